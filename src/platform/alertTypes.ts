export interface ConfirmAlertOptions {
  title: string;
  message?: string;
  confirmText?: string;
  cancelText?: string;
  destructive?: boolean;
}

export interface PromptOptions extends ConfirmAlertOptions {
  defaultValue?: string;
  placeholder?: string;
  secure?: boolean;
}
