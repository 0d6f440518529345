import { useCallback, useRef, useState } from 'react';

import { accountingApi } from '@/api/accountingApi';
import { moneyAccounts } from '@/utils/moneyAccounts';

import type { Rec } from './accounts';
import { errorToast, failToast, logFailure, okToast } from './ui';

/**
 * The pay sheet of an expense: its accounts are the money accounts of the asset list at the API
 * root by the books' settings (both must answer, or the choices stay as they were); the choice
 * starts at the expense's own paying account each time the sheet opens (when the sheet offers
 * it), and one request runs at a time.
 */
export function usePayExpense(pay: (accountId: number) => Promise<void>, success: string, fallback: string, after: () => void) {
  const [open, setOpen] = useState(false);
  const [accounts, setAccounts] = useState<Rec[]>([]);
  const [chosen, setChosen] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const offered = useRef<Rec[]>([]);

  const openPayModal = useCallback(async (expense: Rec) => {
    try {
      const [list, settings] = await Promise.all([accountingApi.listAssetAccounts(), accountingApi.getSettings()]);
      offered.current = moneyAccounts(list, settings);
      setAccounts(offered.current);
    } catch (err) {
      logFailure('Error loading payment accounts:', err);
    }
    // The stored account is preselected only where the sheet offers it: one it no longer offers
    // (the receivable, or a header since) would be paid from while the sheet shows no choice.
    const stored = typeof expense.payment_account_id === 'number' ? expense.payment_account_id : null;
    setChosen(stored !== null && offered.current.some((a) => a.id === stored) ? stored : null);
    setOpen(true);
  }, []);

  const handlePay = useCallback(async () => {
    if (running.current) return;
    if (chosen === null) return errorToast('Pilih akun pembayaran');
    running.current = true;
    setBusy(true);
    try {
      await pay(chosen);
      okToast(success);
      setOpen(false);
      after();
    } catch (err) {
      failToast(err, fallback);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [chosen, pay, success, fallback, after]);

  return { open, close: () => setOpen(false), accounts, chosen, setChosen, busy, openPayModal, handlePay };
}
