/*
 * Shows one purchase order with its progress, amounts, lines and receipts, and offers the steps
 * its status allows. `useRecord` supplies the record, and the screen returns early until there is
 * one to draw. Sending and cancelling run through `useStepAction` with `reload` passed along, so
 * the page can follow the new status. Receiving goods is not done here: the button routes to the
 * receipt form with the order's id, and the receipts already made link to their own pages.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';

import { Pressable, ScrollView, Text, View } from 'react-native';

import { purchasingApi } from '@/api/purchasingApi';
import { ActionButton } from '@/components/ActionButton';
import { FormSection } from '@/components/FormSection';
import { InfoRow } from '@/components/InfoRow';
import { Centered } from '@/components/kit';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { PO_STATUS, StatusBadge } from '@/components/StatusBadge';
import { colors } from '@/components/theme';
import { useMayAsk } from '@/components/useMayAsk';

import { downloadFileWithAuth } from '@/utils/download';

import { formatCurrency, formatDateShort } from '@/utils/format';
import { logFailure } from '@/utils/log';

import { ProcurementProgress } from './ProcurementProgress';
import { getProgressStage, textOf, type Row } from './rules';
import { detailStyles as s } from './styles';
import { useRecord } from './useRecord';
import { useStepAction } from './useStepAction';

/**
 * Passed for each order shown here, whatever its history, so the progress row treats these two
 * stages as left out of the chain. The names have to match the stage keys that `stageMarks` works
 * with.
 */
const SKIPPED = ['rfq', 'quotation'] as const;
/**
 * Kept outside the component so the hook sees one unchanging loader.
 */
const load = (id: string) => purchasingApi.getPurchaseOrder(id);

export function PODetailScreen() {
  const router = useRouter();
  // The record is renamed to `order` here. `reload` goes to the step buttons and `retry` to the
  // error page.
  const { id, invalid, record: order, reload, failure, retry } = useRecord(load, 'Gagal memuat PO');
  // Sending and cancelling share this flag, so while one of them runs both buttons show as
  // loading.
  const { busy: acting, act } = useStepAction();
  // Every purchasing key opens an order; only the order key sends or cancels it, and only the
  // receiving key saves a receipt.
  const mayStep = useMayAsk('purchasing/po/[id]', 'POST /purchasing/purchase-orders/:id/send');
  // Checked apart from sending, so a user allowed just one of the two steps sees just that button.
  const mayCancel = useMayAsk('purchasing/po/[id]', 'POST /purchasing/purchase-orders/:id/cancel');
  // The check names the receipt form's page rather than this one, because the receipt is saved
  // there; the button here merely leads to it.
  const mayReceive = useMayAsk('purchasing/create-gr', 'POST /purchasing/goods-receives');

  // An invalid id comes first and gets no retry button, since asking again with the same id would
  // not help.
  if (invalid) {
    return (
      <MainLayout title="Detail PO" showBackButton backTo="/purchasing/po">
        <Centered text="PO tidak ditemukan" />
      </MainLayout>
    );
  }
  // A failed load has to be tested before the missing record below. With the two swapped, a first
  // load that failed would leave `order` unset and show the loading screen without end.
  if (failure) {
    return (
      <MainLayout title="Detail PO" showBackButton backTo="/purchasing/po">
        <LoadError error={failure.error} message="Gagal memuat PO" onRetry={retry} />
      </MainLayout>
    );
  }
  // Besides covering the wait, this test narrows the types: below it `order` is a record and `id`
  // a string, which the print and step calls need.
  if (!order || id === null) {
    return (
      <MainLayout title="Detail PO" showBackButton backTo="/purchasing/po">
        <LoadingScreen />
      </MainLayout>
    );
  }

  // Not awaited, so the press returns at once while the download goes on.
  const print = () => {
    // The PDF is fetched by the id from the route, while the file is named after the order number:
    // "PO-7" becomes "PO-7.pdf", and an order without a number becomes "PO.pdf". A failure goes to
    // the log and leaves the page as it was.
    downloadFileWithAuth({ endpoint: purchasingApi.purchaseOrderPdfPath(id), filename: `${textOf(order.po_no) || 'PO'}.pdf`, mimeType: 'application/pdf' }).catch((err) =>
      logFailure('Error downloading PO PDF:', err),
    );
  };

  // Anything other than an array becomes an empty list, so the item section is still drawn, with a
  // count of 0.
  const lines = Array.isArray(order.lines) ? (order.lines as Row[]) : [];
  // The same fallback as for the lines, but an empty result hides the whole receipts section
  // instead of showing a zero.
  const receipts = Array.isArray(order.goods_receives) ? (order.goods_receives as Row[]) : [];
  // Turned into text once, so the badge and the conditions on the buttons compare the same value.
  const status = textOf(order.status);

  // A draft offers sending and cancelling, and their wrapper is left out if the user may do
  // neither. A sent or partly received order offers receiving; "partial" is included so that the
  // rest of the goods can still be booked. The form's `po_id` is the record's own id, or the
  // route's id if that is empty. On a line, "✓ 4/10" means 4 received of 10 ordered, with an empty
  // received figure shown as 0. Subtotal, tax and total come from the order and are not added up
  // from the lines.
  return (
    <MainLayout title={textOf(order.po_no)} showBackButton backTo="/purchasing/po">
      <ScrollView contentContainerStyle={s.page}>
        <ProcurementProgress currentStage={getProgressStage(order)} skippedStages={SKIPPED} />

        <View style={s.card}>
          <View style={s.head}>
            <View style={s.grow}>
              <Text style={s.number}>{textOf(order.po_no)}</Text>
              <Text style={s.sub}>{textOf(order.supplier_name)}</Text>
            </View>
            <View style={s.headRight}>
              <Pressable testID="po-print" accessibilityLabel="Print" style={s.icon} onPress={print}>
                <Ionicons name="print-outline" size={18} color={colors.slate} />
              </Pressable>
              <StatusBadge status={status} config={PO_STATUS} testID="po-status" />
            </View>
          </View>
          <View style={s.facts}>
            <View>
              <Text style={s.factLabel}>Tanggal Order</Text>
              <Text style={s.factValue}>{formatDateShort(order.order_date)}</Text>
            </View>
            {order.expected_date ? (
              <View>
                <Text style={s.factLabel}>Exp. Delivery</Text>
                <Text style={s.factValue}>{formatDateShort(order.expected_date)}</Text>
              </View>
            ) : null}
          </View>
        </View>

        {status === 'draft' && (mayStep || mayCancel) ? (
          <View style={s.actions}>
            {mayStep ? (
              <ActionButton
                testID="po-send"
                style={s.grow}
                icon="send-outline"
                label="Kirim PO"
                loading={acting}
                onPress={() => act(() => purchasingApi.sendPurchaseOrder(id), 'PO berhasil dikirim', 'Gagal mengirim PO', reload)}
              />
            ) : null}
            {mayCancel ? (
              <ActionButton
                testID="po-cancel"
                icon="close-outline"
                label="Batal"
                color={colors.dangerPale}
                textColor={colors.danger}
                loading={acting}
                onPress={() => act(() => purchasingApi.cancelPurchaseOrder(id), 'PO dibatalkan', 'Gagal membatalkan PO', reload)}
              />
            ) : null}
          </View>
        ) : null}
        {(status === 'sent' || status === 'partial') && mayReceive ? (
          <ActionButton
            testID="po-receive"
            label="Terima Barang (GR)"
            size="lg"
            color={colors.success}
            onPress={() => router.push(`/purchasing/create-gr?po_id=${encodeURIComponent(textOf(order.id) || id)}`)}
          />
        ) : null}

        <FormSection title={`Item (${lines.length})`}>
          {lines.map((l, i) => (
            <View key={textOf(l.id) || String(i)} style={s.lineRow}>
              <View style={s.lineTop}>
                <View style={s.grow}>
                  <Text style={s.lineName}>{textOf(l.description)}</Text>
                  {l.product_sku ? <Text style={s.muted}>{textOf(l.product_sku)}</Text> : null}
                </View>
                <Text style={s.amount}>{formatCurrency(l.line_total)}</Text>
              </View>
              <View style={s.lineTop}>
                <Text style={s.muted}>{`${textOf(l.quantity)} × ${formatCurrency(l.unit_price)}`}</Text>
                <Text style={s.muted}>{`✓ ${textOf(l.received_qty) || '0'}/${textOf(l.quantity)}`}</Text>
              </View>
            </View>
          ))}
        </FormSection>

        <View style={s.card}>
          <InfoRow label="Subtotal" value={formatCurrency(order.subtotal)} />
          <InfoRow label="PPN" value={formatCurrency(order.tax_amount)} />
          <View style={s.totalRow}>
            <Text style={s.lineName}>Total</Text>
            <Text style={s.total} testID="po-total-amount">
              {formatCurrency(order.total_amount)}
            </Text>
          </View>
        </View>

        {order.notes ? (
          <FormSection title="Catatan">
            <Text style={s.body}>{textOf(order.notes)}</Text>
          </FormSection>
        ) : null}

        {receipts.length > 0 ? (
          <FormSection title={`Goods Receive (${receipts.length})`}>
            {receipts.map((gr, i) => {
              // The pill has two looks: exactly "received" gives the green one, and any other
              // status takes the amber "Draft" one.
              const received = gr.status === 'received';
              return (
                <Pressable
                  key={textOf(gr.id) || String(i)}
                  testID={`po-gr-${textOf(gr.id)}`}
                  style={[s.lineRow, s.lineTop]}
                  onPress={() => router.push(`/purchasing/gr/${encodeURIComponent(textOf(gr.id))}`)}
                >
                  <View style={s.grow}>
                    <Text style={s.lineName}>{textOf(gr.gr_no)}</Text>
                    <Text style={s.muted}>{gr.receive_date ? formatDateShort(gr.receive_date) : '—'}</Text>
                  </View>
                  <View style={s.headRight}>
                    <View style={[s.pill, { backgroundColor: received ? '#dcfce7' : '#fef3c7' }]}>
                      <Text style={[s.pillText, { color: received ? '#166534' : '#92400e' }]}>{received ? 'Diterima' : 'Draft'}</Text>
                    </View>
                    <Ionicons name="chevron-forward" size={16} color={colors.greyLight} />
                  </View>
                </Pressable>
              );
            })}
          </FormSection>
        ) : null}
      </ScrollView>
    </MainLayout>
  );
}
