/*
 * Shows one payment with its account, its related invoice and that invoice's items, and lets the
 * user download a receipt or, with the permission, delete the payment. The route id drives the
 * load, and the results are kept as failure, loading and payment states from which the body is
 * chosen. Deleting runs through a confirmation and is protected by both a ref and a state flag:
 * the ref blocks a second run at once, the state greys out the button. A successful deletion
 * leaves for the payments list, while a failed one stays here with the record intact.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { ActionButton } from '@/components/ActionButton';
import type { IconName } from '@/components/InfoRow';
import { Card, Centered } from '@/components/kit';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadError, isForbidden, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, radius, spacing } from '@/components/theme';
import { useMayAsk } from '@/components/useMayAsk';
import { confirmAlert } from '@/platform/alert';
import { downloadFileWithAuth } from '@/utils/download';
import { formatCurrency, formatDateLong, formatTime } from '@/utils/format';

import { isRec, text, type Rec } from './accounts';
import { TypePill } from './PaymentsScreen';
import { isReceive, methodDetailLabel, paymentSign } from './payments';
import { routeId } from './routeId';
import { errorToast, failToast, logFailure, okToast, ui } from './ui';
import { useLoad } from './useLoad';

/**
 * Takes a finished string, so callers do the formatting and decide whether a row appears at all.
 */
function InfoRow({ label, icon, value }: { label: string; icon: IconName; value: string }) {
  return (
    <View style={{ marginBottom: spacing.md }}>
      <Text style={ui.label}>{label}</Text>
      <View style={ui.rowCenter}>
        <Ionicons name={icon} size={16} color={colors.grey} />
        <Text style={ui.strong}>{value}</Text>
      </View>
    </View>
  );
}

export function PaymentDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  // A null id ends the load without a request and turns both printing and deleting into no-ops.
  const id = routeId(params.id);
  const [payment, setPayment] = useState<Rec | null>(null);
  // True from the start, because payment is null on the first render and would otherwise read as
  // "Tidak ditemukan".
  const [loading, setLoading] = useState(true);
  const { failure, fail, clear } = useLoadFailure();
  // Clears the failure first because content shows it ahead of the loading screen; without that
  // the old error would hide the new attempt.
  const retry = () => {
    clear();
    setLoading(true);
    void loadPayment();
  };
  // Exists for display: it disables the delete button. The guard against double runs is the ref
  // below, since a state change becomes visible only on the next render.
  const [busy, setBusy] = useState(false);
  // The dashboard key reads a payment too; only the payments key deletes one.
  const mayDelete = useMayAsk('accounting/payments/[id]', 'DELETE /accounting/payments/:id');
  // A ref changes immediately and is shared by handlers from different renders, so a handler that
  // was waiting on its dialog still reads the current value.
  const running = useRef(false);
  const toList = useCallback(() => router.push('/accounting/payments' as Href), [router]);

  // Loads the payment for the current id and is rebuilt when the id changes. Every path, including
  // the early return, ends with loading set to false.
  const loadPayment = useCallback(async () => {
    if (id === null) {
      setLoading(false);
      return;
    }
    try {
      const p = await accountingApi.getPayment(id);
      // A response that is not a record becomes null and is shown as not found.
      setPayment(isRec(p) ? p : null);
    } catch (err) {
      // A refusal or a failure stays on this screen, in place of the record and its actions.
      fail(err);
      // Forbidden answers skip the toast and rely on the error panel alone.
      if (!isForbidden(err)) errorToast('Gagal memuat pembayaran');
    } finally {
      setLoading(false);
    }
  }, [id, fail]);

  useLoad(loadPayment);

  // Downloads the receipt PDF through the authenticated download helper. It needs the loaded
  // payment as well as the id, because the payment number goes into the file name: a number "P-12"
  // gives "bukti-bayar-P-12.pdf". Errors are caught here, so the button can drop the promise
  // without leaving an unhandled rejection.
  const handlePrint = async () => {
    if (id === null || !payment) return;
    try {
      await downloadFileWithAuth({ endpoint: accountingApi.paymentPdfPath(id), filename: `bukti-bayar-${text(payment.payment_no)}.pdf`, mimeType: 'application/pdf' });
    } catch (err) {
      logFailure('Error downloading receipt:', err);
    }
  };

  // Confirms, deletes, then returns to the list. Declining the dialog changes nothing, as the
  // flags are set only after a yes.
  const handleDelete = async () => {
    if (id === null || running.current) return;
    const yes = await confirmAlert({ title: 'Hapus Pembayaran', message: 'Saldo faktur akan dikembalikan. Lanjutkan?', cancelText: 'Batal', confirmText: 'Hapus', destructive: true });
    // Checked again because the dialog is awaited with the flag still false. Two quick taps can
    // both pass the first check and open a dialog each; once one is confirmed and its deletion is
    // under way, confirming the other stops here.
    if (!yes || running.current) return;
    // Set with no await between it and the check above, so no other handler can slip in between
    // the two.
    running.current = true;
    setBusy(true);
    try {
      await accountingApi.deletePayment(id);
      okToast('Pembayaran dihapus');
      // Reached only if the deletion succeeded, since a rejected call jumps to the catch and
      // leaves the user on the record.
      toList();
    } catch (err) {
      failToast(err, 'Gagal menghapus');
    } finally {
      // Both flags are released in the finally block, so a failed deletion can be tried again.
      running.current = false;
      setBusy(false);
    }
  };

  // Failure is tested first, then loading, then absence; the code below can therefore rely on a
  // non-null payment.
  const content = () => {
    if (failure) return <LoadError error={failure.error} message="Gagal memuat pembayaran" onRetry={retry} />;
    if (loading) return <LoadingScreen />;
    if (!payment) return <Centered text="Tidak ditemukan" />;
    const receive = isReceive(payment.payment_type);
    // Colours the signed amount, while the box behind it takes the pale shade of the same choice:
    // success for received money, danger otherwise.
    const tint = receive ? colors.success : colors.danger;
    // Null when the payment carries no account record, which hides the account row.
    const account = isRec(payment.account) ? payment.account : null;
    const invoice = isRec(payment.invoice) ? payment.invoice : null;
    // The items belong to the linked invoice, not to the payment, so without an invoice the list
    // is empty and the item card is not drawn.
    const lines = invoice && Array.isArray(invoice.lines) ? invoice.lines.filter(isRec) : [];
    // A missing creator and one with an empty name both read "Unknown", because the sentence at
    // the bottom is shown in every case and needs a name.
    const createdBy = isRec(payment.created_by) && text(payment.created_by.name) !== '' ? text(payment.created_by.name) : 'Unknown';
    return (
      <ScrollView contentContainerStyle={ui.scroll}>
        <Card>
          <View style={ui.rowCenter}>
            <Text style={ui.big}>{text(payment.payment_no)}</Text>
            <TypePill type={payment.payment_type} />
          </View>
          <Text style={ui.muted}>{formatDateLong(payment.payment_date)}</Text>
          <View style={[styles.amountBox, { backgroundColor: receive ? colors.successPale : colors.dangerPale }]}>
            <Text style={[styles.amount, { color: tint }]} testID="payment-amount">{`${paymentSign(payment.payment_type)}${formatCurrency(payment.amount)}`}</Text>
          </View>
        </Card>
        <Card>
          <InfoRow label="Metode" icon="cash-outline" value={methodDetailLabel(payment.payment_method)} />
          {account ? <InfoRow label="Akun Kas/Bank" icon="wallet-outline" value={`${text(account.code)} - ${text(account.name)}`} /> : null}
          {text(payment.reference_no) !== '' ? <InfoRow label="No. Referensi" icon="document-text-outline" value={text(payment.reference_no)} /> : null}
        </Card>
        {invoice ? (
          <View style={styles.invoice}>
            <View style={ui.rowCenter}>
              <Ionicons name="receipt-outline" size={16} color={colors.primary} />
              <Text style={[ui.strong, { color: colors.primary }]}>Faktur Terkait</Text>
            </View>
            <Text style={[ui.strong, { marginTop: 6 }]}>{text(invoice.invoice_no)}</Text>
            <Text style={ui.muted}>{text(invoice.customer_name)}</Text>
            <Text style={ui.muted}>{`Total: ${formatCurrency(invoice.total_amount)}`}</Text>
          </View>
        ) : null}
        {lines.length > 0 ? (
          <Card>
            <Text style={ui.strong}>Detail Item</Text>
            {lines.map((l, i) => (
              <View key={text(l.id) || String(i)} style={[ui.rowBetween, styles.line]}>
                <View style={{ flex: 1 }}>
                  <Text style={ui.strong}>{text(l.description)}</Text>
                  <Text style={ui.muted}>{`${text(l.quantity)} x ${formatCurrency(l.unit_price)}`}</Text>
                </View>
                <Text style={ui.strong}>{formatCurrency(l.line_total)}</Text>
              </View>
            ))}
          </Card>
        ) : null}
        {text(payment.notes) !== '' ? (
          <Card>
            <Text style={ui.strong}>Catatan</Text>
            <Text style={ui.muted}>{text(payment.notes)}</Text>
          </Card>
        ) : null}
        <Text style={[ui.muted, { textAlign: 'center', marginBottom: spacing.md }]}>
          {`Dibuat oleh ${createdBy} pada ${formatDateLong(payment.created_at)} ${formatTime(payment.created_at)}`}
        </Text>
        <View style={ui.gap}>
          <ActionButton testID="payment-print" label="Cetak Bukti Bayar" icon="print-outline" color={colors.success} onPress={() => void handlePrint()} />
          {mayDelete ? (
            <ActionButton testID="payment-delete" label="Hapus Pembayaran" icon="trash-outline" outline color={colors.danger} disabled={busy} onPress={() => void handleDelete()} />
          ) : null}
        </View>
      </ScrollView>
    );
  };

  // The frame is the same for each state of the body, so the way back to the payments list stays
  // available when loading fails.
  return (
    <MainLayout title="Detail Pembayaran" showBackButton backTo="/accounting/payments">
      {content()}
    </MainLayout>
  );
}

/**
 * The amount box sets no background here because its colour depends on the payment's direction and
 * is added when rendering.
 */
const styles = StyleSheet.create({
  amountBox: { borderRadius: radius.md, padding: spacing.lg, alignItems: 'center', marginTop: spacing.md },
  amount: { fontSize: 26, fontWeight: '800' },
  invoice: { backgroundColor: colors.primaryPale, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.md },
  line: { paddingVertical: spacing.sm, borderBottomWidth: 1, borderBottomColor: colors.border },
});
