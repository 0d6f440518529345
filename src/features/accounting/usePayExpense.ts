import { useCallback, useRef, useState } from 'react';

import { accountingApi } from '@/api/accountingApi';
import { moneyAccounts } from '@/utils/moneyAccounts';

import type { Rec } from './accounts';
import { errorToast, failToast, logFailure, okToast } from './ui';

/**
 * The pay sheet of an expense: its accounts are the money accounts of the asset list at the API
 * root by the books' settings (both must answer, or the choices stay as they were); the choice
 * starts at the expense's own paying account each time the sheet opens, and one request runs at
 * a time.
 */
export function usePayExpense(pay: (accountId: number) => Promise<void>, success: string, fallback: string, after: () => void) {
  const [open, setOpen] = useState(false);
  const [accounts, setAccounts] = useState<Rec[]>([]);
  const [chosen, setChosen] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const openPayModal = useCallback(async (expense: Rec) => {
    try {
      const [list, settings] = await Promise.all([accountingApi.listAssetAccounts(), accountingApi.getSettings()]);
      setAccounts(moneyAccounts(list, settings));
    } catch (err) {
      logFailure('Error loading payment accounts:', err);
    }
    setChosen(typeof expense.payment_account_id === 'number' ? expense.payment_account_id : null);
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
