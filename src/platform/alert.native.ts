import { Alert, Platform } from 'react-native';

import type { ConfirmAlertOptions, PromptOptions } from './alertTypes';
import { showDialog } from './dialogStore';

export type { ConfirmAlertOptions, PromptOptions };

/** A two-button system alert; true when the confirming button was pressed. */
export function confirmAlert(o: ConfirmAlertOptions): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      o.title,
      o.message,
      [
        { text: o.cancelText ?? 'Batal', style: 'cancel', onPress: () => resolve(false) },
        { text: o.confirmText ?? 'OK', style: o.destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** A one-button system alert. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}

/** A text prompt: the system's on iOS, our own dialog elsewhere. Null when cancelled. */
export function promptText(o: PromptOptions): Promise<string | null> {
  if (Platform.OS === 'ios') {
    return new Promise((resolve) => {
      Alert.prompt(
        o.title,
        o.message,
        [
          { text: o.cancelText ?? 'Batal', style: 'cancel', onPress: () => resolve(null) },
          { text: o.confirmText ?? 'OK', onPress: (v?: string) => resolve(v ?? '') },
        ],
        o.secure ? 'secure-text' : 'plain-text',
        o.defaultValue,
      );
    });
  }
  return showDialog({
    title: o.title,
    message: o.message,
    input: { defaultValue: o.defaultValue, placeholder: o.placeholder, secure: o.secure },
    cancelText: o.cancelText ?? 'Batal',
    confirmText: o.confirmText ?? 'OK',
  });
}
