import type { ConfirmAlertOptions, PromptOptions } from './alertTypes';
import { showDialog } from './dialogStore';

export type { ConfirmAlertOptions, PromptOptions };

// React Native's Alert does nothing in a browser: every alert is our own dialog here.
export async function confirmAlert(o: ConfirmAlertOptions): Promise<boolean> {
  const answer = await showDialog({
    title: o.title,
    message: o.message,
    cancelText: o.cancelText ?? 'Batal',
    confirmText: o.confirmText ?? 'OK',
    destructive: o.destructive,
  });
  return answer !== null;
}

export function showAlert(title: string, message?: string): void {
  void showDialog({ title, message, cancelText: 'Tutup', confirmText: 'OK' });
}

export function promptText(o: PromptOptions): Promise<string | null> {
  return showDialog({
    title: o.title,
    message: o.message,
    input: { defaultValue: o.defaultValue, placeholder: o.placeholder, secure: o.secure },
    cancelText: o.cancelText ?? 'Batal',
    confirmText: o.confirmText ?? 'OK',
  });
}
