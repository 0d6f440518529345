import { showToast as show, type ToastKind } from '@/components/toast';

/** The sign-in screens' short form of the shared toast. */
export function showToast(kind: ToastKind, title: string, detail?: string): void {
  show({ kind, title, detail });
}
