import { useState } from 'react';

import { showToast } from '@/components/toast';
import { errorMessage } from '@/utils/errorText';

export interface OverlayFormOptions<F> {
  empty: F;
  /** The first rule the values break, or null. */
  check?: (form: F) => string | null;
  /** Sends the values. */
  send: (form: F) => Promise<unknown>;
  successText: string;
  /** Runs after a success (not awaited): the list's reload. */
  reload: () => Promise<unknown>;
}

/**
 * The create form of a back-office list in its overlay card. "Batal" keeps what was typed for the
 * next opening; a success closes the card, empties the form and reloads the list; a refusal
 * keeps the card open with its values. A second press while a save runs sends nothing.
 */
export function useOverlayForm<F>({ empty, check, send, successText, reload }: OverlayFormOptions<F>) {
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<F>(empty);
  const [saving, setSaving] = useState(false);

  const submit = async () => {
    if (saving) return;
    const problem = check?.(form) ?? null;
    if (problem) {
      showToast({ kind: 'error', title: problem });
      return;
    }
    setSaving(true);
    try {
      await send(form);
      showToast({ kind: 'success', title: successText });
      setOpen(false);
      setForm(empty);
      void reload();
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal menyimpan') });
    } finally {
      setSaving(false);
    }
  };

  const patch = (change: Partial<F>) => setForm((f) => ({ ...f, ...change }));

  return { open, setOpen, form, patch, saving, submit };
}
