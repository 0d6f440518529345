/*
 * Keeps one form's values, its visibility and the id under edit together; `edit` sets all three,
 * while `open` leaves the values and id as they stand.
 */
import { useCallback, useState } from 'react';

/** A sheet's open flag and inputs; closing keeps the inputs until they are reset. */
export function useSheetFields<T extends object>(empty: T) {
  const [visible, setVisible] = useState(false);
  const [values, setValues] = useState<T>(empty);
  const [editingId, setEditingId] = useState<number | null>(null);
  // The updater merges into the latest values, so two sets in one event both survive.
  const set = useCallback(<K extends keyof T>(key: K, value: T[K]) => setValues((v) => ({ ...v, [key]: value })), []);
  return {
    visible,
    values,
    editingId,
    set,
    open: () => setVisible(true),
    close: () => setVisible(false),
    reset: () => {
      setValues(empty);
      setEditingId(null);
    },
    edit: (id: number | null, v: T) => {
      setEditingId(id);
      setValues(v);
      setVisible(true);
    },
  };
}
