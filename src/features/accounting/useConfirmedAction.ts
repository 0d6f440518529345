import { useCallback, useRef, useState } from 'react';

import { useConfirm, type ConfirmOptions } from '@/components/ConfirmDialog';

import { failToast, okToast } from './ui';

export interface ConfirmedAction {
  ask: Omit<ConfirmOptions, 'cancelText'>;
  run: () => Promise<void>;
  success: string;
  fallback: string;
  then: () => void;
}

/**
 * A detail screen's actions: each asks first, then runs with every action button disabled until
 * its answer has been handled; a second press meanwhile sends nothing.
 */
export function useConfirmedAction() {
  const { confirm } = useConfirm();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const perform = useCallback(
    async (a: ConfirmedAction) => {
      if (running.current) return;
      if (!(await confirm({ ...a.ask, cancelText: 'Batal' }))) return;
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await a.run();
        okToast(a.success);
        a.then();
      } catch (err) {
        failToast(err, a.fallback);
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [confirm],
  );

  return { busy, perform };
}
