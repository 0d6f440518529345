import { useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import { errorMessage } from '@/utils/errorText';

/**
 * The steps of a document detail (send, confirm, approve, convert …). They share one busy state:
 * the buttons stay busy until what follows a step (the reload with the new status) has ended, so a
 * second tap cannot repeat the step against the old status. `announce` shows the success message:
 * at once, or once a sheet that the step closes has gone.
 */
export function useStepAction(announce: (show: () => void) => void = (show) => show()) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const act = async (call: () => Promise<unknown>, done: string, fallback: string, after: (answer: unknown) => Promise<void> | void) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const answer = await call();
      announce(() => showToast({ kind: 'success', title: done }));
      await after(answer);
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, fallback) });
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return { busy, act };
}
