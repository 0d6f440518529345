/*
 * Shows one expense and offers the steps that both its status and the user's rights allow:
 * approve, pay, void or delete. The record is loaded by the route id, and failure, loading and
 * not-found views take its place when there is nothing to show. Approving, voiding and deleting go
 * through a shared confirmation step, while paying opens a sheet where an account is chosen.
 * Approving, paying and voiding are set up to reload the record, and deleting to return to the
 * expense list.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { ActionButton } from '@/components/ActionButton';
import { Card, Centered, Pill, Row } from '@/components/kit';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadError, isForbidden, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors } from '@/components/theme';
import { mayAsk } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';
import { formatCurrency, formatDateLong } from '@/utils/format';

import { serverAmount } from './amounts';
import { isRec, text, type Rec } from './accounts';
import { accountLabel, expenseActions, expenseStatusStyle } from './expenses';
import { PaySheet } from './PaySheet';
import { routeId } from './routeId';
import { errorToast, ui } from './ui';
import { useConfirmedAction } from './useConfirmedAction';
import { useLoad } from './useLoad';
import { usePayExpense } from './usePayExpense';

export function ExpenseDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = routeId(params.id);
  const [expense, setExpense] = useState<Rec | null>(null);
  const [loading, setLoading] = useState(true);
  const { failure, fail, clear } = useLoadFailure();
  // Sets loading here because loadExpense doesn't. That way a retry shows the loading view, while
  // a reload after an action keeps the current record on screen. loadExpense is declared further
  // down, which works because retry runs after the render has assigned it.
  const retry = () => {
    clear();
    setLoading(true);
    void loadExpense();
  };
  const { busy, perform } = useConfirmedAction();
  // The dashboard key reads an expense too; only the expenses key approves, pays, voids or deletes one.
  const grants = useAuthStore((st) => st.user?.permissions);
  // Asks about one request at a time, so a user may hold the right to approve an expense and not
  // the right to delete it.
  const may = (request: string) => mayAsk(grants, 'accounting/expenses/[id]', request);
  const toList = useCallback(() => router.push('/accounting/expenses' as Href), [router]);

  const loadExpense = useCallback(async () => {
    // Without a usable id there is nothing to request. Ending the loading state with expense still
    // null leads to the not-found text.
    if (id === null) {
      setLoading(false);
      return;
    }
    try {
      const e = await accountingApi.getExpense(id);
      // An answer that is not a record is stored as null, which shows as not found and not as an
      // empty expense.
      setExpense(isRec(e) ? e : null);
    } catch (err) {
      // A refusal or a failure stays on this screen, in place of the record and its actions.
      fail(err);
      // A refusal is shown by the error view alone; other failures get a toast as well.
      if (!isForbidden(err)) errorToast('Gagal memuat pengeluaran');
    } finally {
      setLoading(false);
    }
  }, [id, fail]);

  useLoad(loadExpense);

  // The callbacks are memoised so the hook gets the same functions until the id changes. The 0
  // satisfies the number type: the pay button needs a loaded expense, and none is loaded while the
  // id is null.
  const payment = usePayExpense(
    useCallback((accountId: number) => accountingApi.payExpense(id ?? 0, accountId), [id]),
    'Pembayaran berhasil',
    'Gagal',
    useCallback(() => void loadExpense(), [loadExpense]),
  );

  // Builds the confirmation for approve, void and delete, with the title doubling as the confirm
  // button's label. For delete, ask becomes title 'Hapus', message 'Lanjutkan?', confirmText
  // 'Hapus' and confirmStyle 'danger'; for approve the confirmStyle key is left out.
  const step = (title: string, message: string, danger: boolean, run: (id: number) => Promise<void>, success: string, then: () => void) =>
    perform({
      ask: { title, message, confirmText: title, ...(danger ? { confirmStyle: 'danger' } : {}) },
      // Narrows the id to a number before passing it on. The API methods arrive here as bare
      // functions, detached from accountingApi, so they must not rely on 'this'.
      run: async () => {
        if (id !== null) await run(id);
      },
      success,
      fallback: 'Gagal',
      then,
    });

  // Called as a plain function and not used as a component. A component defined inside the screen
  // would be a new type on each render, and React would remount everything in it.
  const content = () => {
    // Tested first because a failed reload leaves the earlier expense in state; the error then
    // hides that outdated record and its buttons.
    if (failure) return <LoadError error={failure.error} message="Gagal memuat pengeluaran" onRetry={retry} />;
    if (loading) return <LoadingScreen />;
    if (!expense) return <Centered text="Tidak ditemukan" />;
    const shown = expenseActions(expense.status);
    // A button needs both a status that allows the step and the matching right. If the status
    // allows paying but the user lacks that right, pay is false and the button is left out.
    const actions = {
      approve: shown.approve && may('POST /accounting/expenses/:id/approve'),
      pay: shown.pay && may('POST /accounting/expenses/:id/pay'),
      void: shown.void && may('POST /accounting/expenses/:id/void'),
      remove: shown.remove && may('DELETE /accounting/expenses/:id'),
    };
    // One lock for all four buttons, so no second step can be started while a confirmed action or
    // a payment is under way.
    const disabled = busy || payment.busy;
    // A tax amount that can't be read counts as 0, and the tax row needs more than 0, so it is
    // left out for both missing and zero tax.
    const tax = serverAmount(expense.tax_amount) ?? 0;
    // Approve and void pass a reload as their last step because the status may then allow other
    // actions. Delete passes toList instead, as there is no record left to load.
    return (
      <ScrollView contentContainerStyle={ui.scroll}>
        <Card>
          <View style={ui.rowBetween}>
            <View style={{ flex: 1 }}>
              <Text style={ui.big}>{text(expense.expense_no)}</Text>
              <Text style={ui.muted}>{formatDateLong(expense.expense_date)}</Text>
            </View>
            <View testID="expense-status-badge">
              <Pill style={expenseStatusStyle(expense.status)} />
            </View>
          </View>
          {text(expense.vendor_name) !== '' ? <Row label="Vendor" value={text(expense.vendor_name)} /> : null}
        </Card>
        <Card>
          {isRec(expense.account) ? <Row label="Akun Pengeluaran" value={accountLabel(expense.account)} /> : null}
          {isRec(expense.payment_account) ? <Row label="Dibayar Dari" value={accountLabel(expense.payment_account)} /> : null}
        </Card>
        <Card>
          <Row label="Jumlah" value={formatCurrency(expense.amount)} />
          {tax > 0 ? <Row label="PPN" value={formatCurrency(expense.tax_amount)} /> : null}
          <Row label="Total" value={formatCurrency(expense.total_amount)} valueStyle={{ fontSize: 16, fontWeight: '800' }} testID="expense-total" />
        </Card>
        {text(expense.description) !== '' ? (
          <Card>
            <Text style={ui.strong}>Keterangan</Text>
            <Text style={ui.muted}>{text(expense.description)}</Text>
          </Card>
        ) : null}
        <View style={ui.gap}>
          {actions.approve ? (
            <ActionButton
              testID="expense-approve"
              label="Setujui"
              color={colors.success}
              disabled={disabled}
              onPress={() => void step('Setujui', 'Pengeluaran akan disetujui. Lanjutkan?', false, accountingApi.approveExpense, 'Disetujui', () => void loadExpense())}
            />
          ) : null}
          {actions.pay ? (
            <ActionButton testID="expense-pay" label="Bayar" color={colors.primary} disabled={disabled} onPress={() => void payment.openPayModal(expense)} />
          ) : null}
          {actions.void ? (
            <ActionButton
              testID="expense-void"
              label="Batalkan"
              outline
              color={colors.danger}
              disabled={disabled}
              onPress={() => void step('Batalkan', 'Lanjutkan?', true, accountingApi.voidExpense, 'Dibatalkan', () => void loadExpense())}
            />
          ) : null}
          {actions.remove ? (
            <ActionButton
              testID="expense-delete"
              label="Hapus"
              outline
              color={colors.danger}
              disabled={disabled}
              onPress={() => void step('Hapus', 'Lanjutkan?', true, accountingApi.deleteExpense, 'Dihapus', toList)}
            />
          ) : null}
        </View>
        <PaySheet
          visible={payment.open}
          title={`Bayar ${text(expense.expense_no)}`}
          label="Akun Pembayaran (Kas/Bank) *"
          confirmLabel="Konfirmasi Bayar"
          accounts={payment.accounts}
          chosen={payment.chosen}
          onChoose={payment.setChosen}
          total={expense.total_amount}
          busy={payment.busy}
          onClose={payment.close}
          onConfirm={() => void payment.handlePay()}
        />
      </ScrollView>
    );
  };

  // The title bar and back button wrap whichever view content returns, so the user can leave from
  // an error or not-found state too.
  return (
    <MainLayout title="Detail Pengeluaran" showBackButton backTo="/accounting/expenses">
      {content()}
    </MainLayout>
  );
}
