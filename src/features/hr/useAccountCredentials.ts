import { useRef, useState } from 'react';

import type { Credentials } from './employeeModel';

/**
 * The credentials dialog of an employee save that may open a login account. The dialog opens as
 * soon as the account exists, while the later steps still run, so the password is never lost to a
 * later failure. The save still ends on the employee list whichever comes first: closed after the
 * last step, the dialog leads there; closed before it, the last step does, with the success toast
 * (the user saw the dialog go but not the save end).
 */
export function useAccountCredentials(onSaved: () => void, toList: () => void) {
  const [credentials, setCredentials] = useState<Credentials | null>(null);
  const shown = useRef(false);
  const ended = useRef(false);

  return {
    credentials,
    show(c: Credentials) {
      shown.current = true;
      setCredentials(c);
    },
    /** Every step of the save went through. */
    ended() {
      ended.current = true;
      if (shown.current) return;
      onSaved();
      toList();
    },
    close() {
      shown.current = false;
      setCredentials(null);
      // After a later step failed the form stays for the retry.
      if (ended.current) toList();
    },
  };
}
