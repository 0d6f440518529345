/*
 * Loads one invoice by the id in the route and draws its header, lines, totals, payments and
 * notes, with buttons to download, send, delete or void it. loadInvoice fills the invoice, loading
 * and failure states, and body turns them into exactly one view. Sending and voiding go through
 * perform and then load the record again, while deleting leads back to the list. A button that
 * changes the invoice needs both a fitting status and the user's right to make that request.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { ActionButton } from '@/components/ActionButton';
import { Card, Centered, Pill, Row } from '@/components/kit';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadError, isForbidden, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, spacing } from '@/components/theme';
import { mayAsk } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';
import { downloadFileWithAuth } from '@/utils/download';
import { formatCurrency, formatDateLong } from '@/utils/format';

import { isRec, text, type Rec } from './accounts';
import { invoiceActions, invoiceStatusStyle, isPurchase, lineQuantityText, remainingAmount, taxSuffix } from './invoices';
import { routeId } from './routeId';
import { useLoad } from './useLoad';
import { useConfirmedAction } from './useConfirmedAction';
import { errorToast, okToast, ui } from './ui';

const formatDate = formatDateLong;

/**
 * Makes lines and payments fit to map over: a value that is not an array gives an empty list, and
 * entries that isRec turns down are dropped, so [{...}, null] should leave just the object.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
/**
 * Tells mayAsk which screen is asking; it goes along with each request string checked in body.
 */
const ROUTE = 'accounting/invoices/[id]/index';

export function InvoiceDetailScreen() {
  const router = useRouter();
  const { busy, perform } = useConfirmedAction();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = routeId(params.id);
  // The page opens to the keys whose screens link here; only the invoice key sends, deletes or voids.
  const grants = useAuthStore((st) => st.user?.permissions);
  // Grants are undefined when no user is in the store, and mayAsk receives them that way. Reading
  // them through the store hook redraws the buttons when the permissions change.
  const may = (request: string) => mayAsk(grants, ROUTE, request);
  const [invoice, setInvoice] = useState<Rec | null>(null);
  const [loading, setLoading] = useState(true);
  const { failure, fail, clear } = useLoadFailure();
  // The failure has to be cleared first, because body tests it before loading and would otherwise
  // keep the error up during the new attempt. loadInvoice is declared further down, which works
  // since retry runs on a press, after the render has finished.
  const retry = () => {
    clear();
    setLoading(true);
    void loadInvoice();
  };
  const toList = useCallback(() => router.push('/accounting/invoices' as Href), [router]);

  // Does not switch loading on, so a reload after sending or voiding keeps the old record on
  // screen until the new one arrives. Request errors are caught inside, which lets callers drop
  // the promise with void.
  const loadInvoice = useCallback(async () => {
    // Without an id no request is made. Loading must still end here, as this return comes before
    // the try and its finally; the screen then shows the not-found text instead of a spinner that
    // never stops.
    if (id === null) {
      setLoading(false);
      return;
    }
    try {
      const inv = await accountingApi.getInvoice(id);
      // A reply that is not a record is stored as null and ends in the not-found text, not in the
      // error view with its retry.
      setInvoice(isRec(inv) ? inv : null);
    } catch (err) {
      // A refusal or a failure stays on this screen, in place of the record and its actions.
      fail(err);
      // A refusal is shown by LoadError alone; other failures get the toast as well.
      if (!isForbidden(err)) errorToast('Gagal memuat faktur');
    } finally {
      setLoading(false);
    }
  }, [id, fail]);

  useLoad(loadInvoice);


  // Hands perform the question, the request, both messages and the follow-up. The busy flag from
  // the same hook disables the send, delete and void buttons together, so one cannot be pressed
  // while another is running.
  const handleSend = () =>
    perform({
      ask: { title: 'Kirim Faktur', message: 'Faktur akan ditandai sebagai terkirim. Lanjutkan?', confirmText: 'Kirim' },
      run: async () => {
        if (id !== null) await accountingApi.sendInvoice(id);
      },
      success: 'Faktur berhasil dikirim',
      fallback: 'Gagal mengirim',
      // The status decides the badge and the buttons, so the record is fetched again rather than
      // patched locally.
      then: () => void loadInvoice(),
    });
  // The follow-up is the list, not a reload: asking for the invoice again would look for a record
  // that has just been deleted.
  const handleDelete = () =>
    perform({
      ask: { title: 'Hapus Faktur', message: 'Faktur yang dihapus tidak dapat dikembalikan. Lanjutkan?', confirmText: 'Hapus', confirmStyle: 'danger' },
      run: async () => {
        if (id !== null) await accountingApi.deleteInvoice(id);
      },
      success: 'Faktur dihapus',
      fallback: 'Gagal menghapus',
      then: toList,
    });
  // Unlike a deleted invoice, a voided one can still be shown, so the user stays here and sees its
  // new status after the reload.
  const handleVoid = () =>
    perform({
      ask: { title: 'Batalkan Faktur', message: 'Faktur yang dibatalkan tidak dapat dikembalikan. Lanjutkan?', confirmText: 'Batalkan', confirmStyle: 'danger' },
      run: async () => {
        if (id !== null) await accountingApi.voidInvoice(id);
      },
      success: 'Faktur dibatalkan',
      fallback: 'Gagal membatalkan',
      then: () => void loadInvoice(),
    });

  // Runs outside perform: no question is asked and busy is not touched. The error itself is
  // dropped, and the user sees just the toast.
  const download = async () => {
    // The invoice is needed for the file name and the id for the endpoint, so nothing happens
    // until both are there.
    if (!invoice || id === null) return;
    try {
      // An invoice_no of INV-7 is saved as INV-7.pdf.
      await downloadFileWithAuth({ endpoint: accountingApi.invoicePdfPath(id), filename: `${text(invoice.invoice_no)}.pdf`, mimeType: 'application/pdf' });
      okToast('PDF berhasil diunduh');
    } catch {
      errorToast('Gagal mengunduh PDF');
    }
  };

  // The order of the three checks matters. Failure comes before loading, and loading before the
  // empty check, since invoice is null during the first load and would otherwise flash the
  // not-found text.
  const body = () => {
    if (failure) return <LoadError error={failure.error} message="Gagal memuat faktur" onRetry={retry} />;
    if (loading) return <LoadingScreen />;
    if (!invoice) return <Centered text="Faktur tidak ditemukan" />;
    const purchase = isPurchase(invoice.invoice_type);
    // Can be null, which is why the row below tests for it. A rest of 250000 draws the row in the
    // danger colour; 0, a negative rest or null draws none.
    const rest = remainingAmount(invoice);
    const shown = invoiceActions(invoice.status);
    // Both sides must agree: if the status allows voiding but the user lacks the right, void is
    // false and its button is not drawn. The PDF button has no such test and shows with every
    // loaded invoice.
    const actions = {
      send: shown.send && may('POST /accounting/invoices/:id/send'),
      remove: shown.remove && may('DELETE /accounting/invoices/:id'),
      void: shown.void && may('POST /accounting/invoices/:id/void'),
    };
    // Cards for lines and payments use the id as key and fall back to the position when the id
    // gives no text. Without payments the whole section is left out, heading included.
    const payments = list(invoice.payments);
    const address = text(invoice.customer_address);
    const notes = text(invoice.notes);
    return (
      <ScrollView contentContainerStyle={ui.scroll}>
        <Card>
          <View style={ui.rowBetween}>
            <View style={{ flex: 1 }}>
              <View style={ui.rowCenter}>
                <Text style={ui.big}>{text(invoice.invoice_no)}</Text>
                <Text style={styles.type}>{purchase ? 'Pembelian' : 'Penjualan'}</Text>
              </View>
              <Text style={ui.muted}>{formatDate(invoice.invoice_date)}</Text>
            </View>
            <View testID="invoice-status-badge">
              <Pill style={invoiceStatusStyle(invoice.status)} />
            </View>
          </View>
          <View style={ui.divider} />
          <Text style={ui.label}>{purchase ? 'Supplier' : 'Pelanggan'}</Text>
          <Text style={ui.strong}>{text(invoice.customer_name)}</Text>
          {address !== '' ? <Text style={ui.muted}>{address}</Text> : null}
          <Text style={[ui.label, { marginTop: spacing.sm }]}>Jatuh Tempo</Text>
          <Text style={ui.strong}>{formatDate(invoice.due_date)}</Text>
        </Card>

        <View style={ui.rowCenter}>
          <Ionicons name="list-outline" size={18} color={colors.slate} />
          <Text style={ui.section}>Item</Text>
        </View>
        {list(invoice.lines).map((l, i) => (
          <Card key={text(l.id) || String(i)} testID={`line-${i}`}>
            <Text style={ui.strong}>{text(l.description)}</Text>
            <View style={[ui.rowBetween, { marginTop: 4 }]}>
              <Text style={ui.muted}>{`${lineQuantityText(l.quantity)} x ${formatCurrency(l.unit_price)}${taxSuffix(l.tax_rate)}`}</Text>
              <Text style={ui.strong}>{formatCurrency(l.line_total)}</Text>
            </View>
          </Card>
        ))}

        <Card>
          <Row label="Subtotal" value={formatCurrency(invoice.subtotal)} />
          <Row label="PPN" value={formatCurrency(invoice.tax_amount)} />
          <View style={ui.divider} />
          <Row label="Total" value={formatCurrency(invoice.total_amount)} valueStyle={styles.total} testID="invoice-total" />
          <Row label="Terbayar" value={formatCurrency(invoice.paid_amount)} />
          {rest !== null && rest > 0 ? <Row label="Sisa" value={formatCurrency(rest)} valueStyle={{ color: colors.danger }} testID="invoice-rest" /> : null}
        </Card>

        {payments.length > 0 ? (
          <>
            <View style={ui.rowCenter}>
              <Ionicons name="card-outline" size={18} color={colors.slate} />
              <Text style={ui.section}>Pembayaran</Text>
            </View>
            {payments.map((p, i) => (
              <Card key={text(p.id) || String(i)}>
                <View style={ui.rowBetween}>
                  <Text style={ui.muted}>{formatDate(p.payment_date)}</Text>
                  <Text style={ui.strong}>{formatCurrency(p.amount)}</Text>
                </View>
                <Text style={ui.muted}>{text(p.payment_method)}</Text>
              </Card>
            ))}
          </>
        ) : null}

        {notes !== '' ? (
          <View style={styles.notes}>
            <Text style={ui.strong}>Catatan</Text>
            <Text style={ui.muted}>{notes}</Text>
          </View>
        ) : null}

        <View style={ui.gap}>
          <ActionButton testID="invoice-pdf" label="Download PDF" icon="download-outline" color={colors.primary} onPress={() => void download()} />
          {actions.send ? (
            <ActionButton testID="invoice-send" label="Kirim Faktur" icon="send-outline" disabled={busy} onPress={() => void handleSend()} />
          ) : null}
          {actions.remove ? (
            <ActionButton testID="invoice-delete" label="Hapus" icon="trash-outline" outline color={colors.danger} disabled={busy} onPress={() => void handleDelete()} />
          ) : null}
          {actions.void ? (
            <ActionButton testID="invoice-void" label="Batalkan Faktur" icon="close-circle-outline" outline color={colors.danger} disabled={busy} onPress={() => void handleVoid()} />
          ) : null}
        </View>
      </ScrollView>
    );
  };

  // The layout wraps every state, so the title and the back button stay in place while loading and
  // after a failure.
  return (
    <MainLayout title="Detail Faktur" showBackButton backTo="/accounting/invoices">
      {body()}
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  type: { fontSize: 11, fontWeight: '700', color: colors.primary, backgroundColor: colors.primaryPale, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' },
  total: { fontSize: 16, fontWeight: '800' },
  notes: { backgroundColor: colors.warningPale, borderRadius: 12, padding: spacing.md, marginTop: spacing.sm, gap: 4 },
});
