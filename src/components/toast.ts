import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

export interface ToastMessage {
  kind: ToastKind;
  title: string;
  detail?: string;
  /** Milliseconds on screen; the host's default otherwise. */
  visibilityTime?: number;
  onPress?: () => void;
}

/** Sends a message to the one toast host of the root layout. */
export function showToast(msg: ToastMessage): void {
  Toast.show({
    type: msg.kind,
    text1: msg.title,
    text2: msg.detail,
    visibilityTime: msg.visibilityTime,
    onPress: msg.onPress
      ? () => {
          Toast.hide();
          msg.onPress?.();
        }
      : undefined,
  });
}

export const toast = {
  success: (title: string, detail?: string) => showToast({ kind: 'success', title, detail }),
  error: (title: string, detail?: string) => showToast({ kind: 'error', title, detail }),
  info: (title: string, detail?: string) => showToast({ kind: 'info', title, detail }),
};
