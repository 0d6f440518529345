import { useState } from 'react';

import { showToast } from '@/components/toast';

import { logFailure } from './log';
import { reopenStore } from './posLocal';
import { STORE_DOWN_TEXT } from './ui';

/**
 * The bar of a till screen whose device store failed to open: "Coba Lagi" opens the store again,
 * then runs the screen's own reload, if it gives one. One press at a time.
 */
export function useStoreRetry() {
  const [storeDown, setStoreDown] = useState(false);
  const [reopening, setReopening] = useState(false);

  const retryStore = async (afterReopen?: () => Promise<void>) => {
    if (reopening) return;
    setReopening(true);
    try {
      await reopenStore();
      setStoreDown(false);
      await afterReopen?.();
    } catch (err) {
      logFailure('Error opening store:', err);
      showToast({ kind: 'error', title: STORE_DOWN_TEXT });
    } finally {
      setReopening(false);
    }
  };

  return { storeDown, setStoreDown, reopening, retryStore };
}
