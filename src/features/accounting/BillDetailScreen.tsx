/*
 * Loads one bill by the id in the route and shows it with the action its status allows: approve
 * while pending, pay once approved. loadData fills either bill or failure, and content chooses
 * between the error panel, the loading screen and the bill from those two. A successful approval
 * calls loadData again instead of editing the bill in place, and usePayExpense is handed the same
 * reload, so status and buttons follow what the server returns. The account list, choice and busy
 * flag of that hook feed PaySheet.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { ActionButton } from '@/components/ActionButton';
import { Card, Pill, Row } from '@/components/kit';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadError, isForbidden, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import type { StatusMap } from '@/components/statusMaps';
import { resolveStatusStyle } from '@/components/statusMaps';
import { colors } from '@/components/theme';
import { useMayAsk } from '@/components/useMayAsk';
import { formatCurrency, formatDateLong } from '@/utils/format';

import { serverAmount } from './amounts';
import { isRec, text, type Rec } from './accounts';
import { accountLabel } from './expenses';
import { PaySheet } from './PaySheet';
import { routeId } from './routeId';
import { errorToast, failToast, okToast, ui } from './ui';
import { useLoad } from './useLoad';
import { usePayExpense } from './usePayExpense';

/**
 * Keys are the raw values of bill.status. Two of them, pending and approved, are also compared
 * literally further down to choose the action button, so a renamed status has to change in both
 * places.
 */
export const BILL_STATUS: StatusMap = {
  pending: { bg: '#fef3c7', text: '#d97706', label: 'Pending' },
  approved: { bg: '#dbeafe', text: '#2563eb', label: 'Disetujui' },
  paid: { bg: '#dcfce7', text: '#16a34a', label: 'Lunas' },
  cancelled: { bg: '#fee2e2', text: '#dc2626', label: 'Batal' },
};

export function BillDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = routeId(params.id);
  // The bill opens to the supplier and report keys too; only the payments key approves and pays it.
  const mayDecide = useMayAsk('accounting/bills/[id]', 'POST /expenses/:id/approve');
  const [bill, setBill] = useState<Rec | null>(null);
  const { failure, fail, clear } = useLoadFailure();
  const [approving, setApproving] = useState(false);
  const running = useRef(false);
  // Memoised because loadData depends on it: a new function on each render would give loadData a
  // new identity each time as well.
  const toExpenses = useCallback(() => router.push('/accounting/expenses' as Href), [router]);

  const loadData = useCallback(async () => {
    // An address that names no record is no load: the list it came from takes the user back.
    if (id === null) {
      errorToast('Gagal memuat Bill');
      toExpenses();
      return;
    }
    // The two outcomes use separate state. A failed reload leaves the earlier bill in place, but
    // content tests failure first and hides it.
    try {
      const b = await accountingApi.getBill(id);
      setBill(isRec(b) ? b : null);
    } catch (err) {
      // A refusal or a failure stays on this screen, in place of the bill and its actions.
      fail(err);
      // A refusal is shown by the error panel alone; other failures also raise a toast.
      if (!isForbidden(err)) errorToast('Gagal memuat Bill');
    }
  }, [id, fail, toExpenses]);

  useLoad(loadData);

  // The id is bound here, so the hook supplies just the chosen account. The 0 satisfies the number
  // type: a screen opened with a null id loads no bill, and without a bill the pay button is not
  // rendered.
  const payment = usePayExpense(
    useCallback((accountId: number) => accountingApi.payBill(id ?? 0, accountId), [id]),
    'Bill berhasil dibayar',
    'Gagal bayar',
    useCallback(() => void loadData(), [loadData]),
  );

  const handleApprove = async () => {
    // The ref blocks a second tap that arrives before React has rendered approving as true; the
    // state alone would still read false in that tap's closure. payment.busy keeps an approval
    // from starting while a payment is running.
    if (id === null || running.current || payment.busy) return;
    running.current = true;
    setApproving(true);
    try {
      await accountingApi.approveBill(id);
      okToast('Bill disetujui');
      void loadData();
    } catch (err) {
      failToast(err, 'Gagal approve');
    } finally {
      // Runs after success and failure alike, so a failed approval leaves the button usable for
      // another try.
      running.current = false;
      setApproving(false);
    }
  };

  // The order of the checks matters: failure comes before bill, so an error replaces a bill that
  // was loaded earlier, and everything below the two early returns can rely on bill being
  // non-null.
  const content = () => {
    if (failure) {
      const retry = () => {
        // The failure has to be cleared for the reloaded bill to appear, since content returns the
        // error panel as long as one is set. In the meantime the loading screen shows, or the
        // earlier bill if there was one.
        clear();
        void loadData();
      };
      return <LoadError error={failure.error} message="Gagal memuat Bill" onRetry={retry} />;
    }
    if (!bill) return <LoadingScreen />;
    // One flag for both actions: an approval in progress also disables paying, and the reverse.
    const busy = approving || payment.busy;
    // An amount serverAmount cannot give counts as 0, which hides the tax row. The number serves
    // this test only; the row itself formats the original bill.tax_amount.
    const tax = serverAmount(bill.tax_amount) ?? 0;
    const createdBy = isRec(bill.created_by) ? text(bill.created_by.name) : '';
    return (
      <ScrollView contentContainerStyle={ui.scroll}>
        <Card>
          <View style={ui.rowBetween}>
            <View style={{ flex: 1 }}>
              <Text style={ui.big}>{text(bill.expense_no)}</Text>
              {text(bill.vendor_name) !== '' ? <Text style={ui.muted}>{text(bill.vendor_name)}</Text> : null}
            </View>
            <View testID="bill-status-badge">
              <Pill style={resolveStatusStyle(bill.status, BILL_STATUS)} />
            </View>
          </View>
          <Row label="Tanggal" value={formatDateLong(bill.expense_date)} />
          <Row label="Akun Expense" value={isRec(bill.account) && text(bill.account.name) !== '' ? text(bill.account.name) : '-'} />
          {isRec(bill.payment_account) ? <Row label="Akun Pembayaran" value={accountLabel(bill.payment_account)} /> : null}
        </Card>
        <Card>
          <Row label="Subtotal" value={formatCurrency(bill.amount)} />
          {tax > 0 ? <Row label="Pajak" value={formatCurrency(bill.tax_amount)} /> : null}
          <Row label="Total" value={formatCurrency(bill.total_amount)} valueStyle={{ fontSize: 16, fontWeight: '800' }} />
        </Card>
        {text(bill.description) !== '' ? (
          <Card>
            <Text style={ui.strong}>Deskripsi</Text>
            <Text style={ui.muted}>{text(bill.description)}</Text>
          </Card>
        ) : null}
        <View style={ui.gap}>
          {bill.status === 'pending' && mayDecide ? (
            <ActionButton testID="bill-approve" label="Approve Bill" color={colors.success} disabled={busy} onPress={() => void handleApprove()} />
          ) : null}
          {bill.status === 'approved' && mayDecide ? (
            <ActionButton testID="bill-pay" label="Bayar Bill" color={colors.primary} disabled={busy} onPress={() => void payment.openPayModal(bill)} />
          ) : null}
        </View>
        {createdBy !== '' ? (
          <Text style={[ui.muted, { textAlign: 'center', marginTop: 12 }]}>{`Dibuat oleh ${createdBy} • ${formatDateLong(bill.created_at)}`}</Text>
        ) : null}
        <PaySheet
          visible={payment.open}
          title="Bayar Bill"
          label="Akun Pembayaran *"
          confirmLabel="Konfirmasi"
          accounts={payment.accounts}
          chosen={payment.chosen}
          onChoose={payment.setChosen}
          total={bill.total_amount}
          busy={payment.busy}
          onClose={payment.close}
          onConfirm={() => void payment.handlePay()}
        />
      </ScrollView>
    );
  };

  return (
    <MainLayout title="Detail Bill" showBackButton backTo="/accounting/expenses">
      {content()}
    </MainLayout>
  );
}
