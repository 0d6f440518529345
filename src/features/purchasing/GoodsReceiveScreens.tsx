/*
 * Shows goods receipts as a searchable list and one receipt in detail, where it can be confirmed,
 * billed or printed. The list screen takes its rows and search state from `useDocumentList` and
 * hands them to `DocumentList`; a tapped card routes to the detail page by id. The detail screen
 * loads its record through `useRecord` and runs its steps through `useStepAction`, passing
 * `reload` along so the page can pick up the new status. Which step is offered depends on both the
 * record's status and the user's permission.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';

import { Pressable, ScrollView, Text, View } from 'react-native';

import { purchasingApi } from '@/api/purchasingApi';
import { ActionButton } from '@/components/ActionButton';
import { FormSection } from '@/components/FormSection';
import { Centered } from '@/components/kit';
import { ListCard } from '@/components/ListCard';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors } from '@/components/theme';
import { useMayAsk } from '@/components/useMayAsk';

import { downloadFileWithAuth } from '@/utils/download';

import { formatCurrency, formatDateShort, toAmount } from '@/utils/format';
import { logFailure } from '@/utils/log';

import { DocumentList, listStyles as ls } from './DocumentList';
import { NO_STOCK_LINE_TEXT, getGRBadge, movesNoStock, noStockSummary, quantityText, textOf, type Row } from './rules';
import { detailStyles as s } from './styles';
import { useDocumentList } from './useListLoad';
import { useRecord } from './useRecord';
import { useStepAction } from './useStepAction';

/**
 * The label and both colours come from `getGRBadge`, which receives the whole receipt and not just
 * its status. The list and the detail page both draw through here, so a receipt wears the same
 * badge in both places.
 */
function Badge({ gr, testID }: { gr: Row; testID?: string }) {
  const b = getGRBadge(gr);
  return (
    <View style={[s.pill, { backgroundColor: b.bg }]} testID={testID}>
      <Text style={[s.pillText, { color: b.text }]}>{b.label}</Text>
    </View>
  );
}

/**
 * Defined outside the component, so the hook receives the same function on each render. The
 * wrapper takes no arguments, so anything the hook passes to it is dropped and the request is
 * always the plain one.
 */
const loadList = () => purchasingApi.listGoodsReceives();
/**
 * The fields a search looks in: receipt number, supplier name and order number. The placeholder in
 * the search box names just the first two. Like the loader, this object keeps one identity across
 * renders.
 */
const LIST = { searchIn: (g: Row) => [g.gr_no, g.supplier_name, g.po_no] };

export function GoodsReceiveListScreen() {
  const router = useRouter();
  // `shown` holds the rows to draw and `list` carries the paging and error state that
  // `DocumentList` reads. The search text lives in the hook, which is why both the text and its
  // setter are passed on below.
  const { shown, loading, refreshing, refresh, search, setSearch, list } = useDocumentList(loadList, 'Gagal memuat GR', 'Error loading GRs:', LIST);
  // The receipt form opens to more keys than the one the server saves a receipt for.
  const mayReceive = useMayAsk('purchasing/create-gr', 'POST /purchasing/goods-receives');

  // An undefined `onAction` removes the add button for a user who may not save a receipt. The
  // empty title depends on the search text: with "abc" typed and no match it says nothing was
  // found, with an empty box it says there are no receipts yet. The id is encoded in the route so
  // that one holding a slash, such as "12/A", stays a single path segment ("12%2FA"). A receipt
  // without a line count reads "0 item".
  return (
    <DocumentList
      title="Goods Receive"
      loading={loading}
      rows={shown}
      search={search}
      onSearch={setSearch}
      placeholder="Cari GR atau supplier..."
      countLabel="Goods Receive"
      actionLabel="Terima"
      onAction={mayReceive ? () => router.push('/purchasing/create-gr') : undefined}
      refreshing={refreshing}
      onRefresh={refresh}
      emptyIcon="cube-outline"
      emptyTitle={search !== '' ? 'Tidak ditemukan' : 'Belum ada GR'}
      testID="gr-list"
      renderRow={(g) => (
        <ListCard onPress={() => router.push(`/purchasing/gr/${encodeURIComponent(textOf(g.id))}`)} testID={`gr-card-${textOf(g.id)}`}>
          <View style={ls.rowBetween}>
            <View style={ls.grow}>
              <Text style={ls.number}>{textOf(g.gr_no)}</Text>
              <Text style={ls.sub}>{textOf(g.supplier_name)}</Text>
            </View>
            <Badge gr={g} />
          </View>
          <View style={ls.line}>
            <View style={ls.row}>
              <Ionicons name="calendar-outline" size={14} color={colors.grey} />
              <Text style={ls.meta}>{formatDateShort(g.receive_date)}</Text>
            </View>
            {g.po_no ? (
              <View style={ls.row}>
                <Ionicons name="link-outline" size={14} color={colors.grey} />
                <Text style={ls.meta}>{`PO: ${textOf(g.po_no)}`}</Text>
              </View>
            ) : null}
          </View>
          <View style={ls.footer}>
            <View style={ls.row}>
              <Ionicons name="cube-outline" size={14} color={colors.grey} />
              <Text style={ls.meta}>{`${textOf(g.line_count) || '0'} item`}</Text>
            </View>
            {g.bill_created === true ? (
              <View style={ls.row}>
                <Ionicons name="checkmark-circle-outline" size={14} color={colors.accent} />
                <Text style={[ls.meta, { color: colors.accent }]}>Bill Created</Text>
              </View>
            ) : null}
          </View>
        </ListCard>
      )}
      list={list}
      failureText="Gagal memuat GR"
    />
  );
}

/**
 * Kept at module level so `useRecord` is given the same loader on each render.
 */
const loadOne = (id: string) => purchasingApi.getGoodsReceive(id);

export function GRDetailScreen() {
  const router = useRouter();
  // `invalid` means there is nothing to ask for and leads to the not-found text, while `failure`
  // means the load went wrong and offers a retry. `reload` is for use after a step has changed the
  // record.
  const { id, invalid, record: gr, reload, failure, retry } = useRecord(loadOne, 'Gagal memuat GR');
  // One `busy` flag serves both step buttons. Draft and received exclude each other, so at most
  // one of the two buttons is on the page at a time.
  const { busy, act } = useStepAction();
  // Every purchasing key opens a receipt; only the receiving key confirms it or makes its bill.
  const mayConfirm = useMayAsk('purchasing/gr/[id]', 'POST /purchasing/goods-receives/:id/confirm');
  // Asked separately from the confirm permission, since the two steps are different requests.
  const mayBill = useMayAsk('purchasing/gr/[id]', 'POST /purchasing/goods-receives/:id/create-bill');

  // The hooks all sit above this return because React needs the same hooks to run in the same
  // order on each render. The order of the cases matters: an invalid id is reported first, then a
  // failed load, and whatever remains counts as still loading. Past this point `gr` and `id` are
  // known to be set, which the print function, the step calls and the page below rely on.
  if (invalid || failure || !gr || id === null) {
    return (
      <MainLayout title="Detail GR" showBackButton backTo="/purchasing/goods-receive">
        {invalid ? (
          <Centered text="GR tidak ditemukan" />
        ) : failure ? (
          <LoadError error={failure.error} message="Gagal memuat GR" onRetry={retry} />
        ) : (
          <LoadingScreen />
        )}
      </MainLayout>
    );
  }

  // Starts the download without waiting for it, so the page stays usable meanwhile.
  const print = () => {
    // The file takes the receipt's number, so a `gr_no` of "GR-12" saves as "GR-12.pdf", and an
    // empty number falls back to "GR.pdf". The catch hands a failure to the log and keeps the
    // rejected promise from going unhandled; nothing on the page changes.
    downloadFileWithAuth({ endpoint: purchasingApi.goodsReceivePdfPath(id), filename: `${textOf(gr.gr_no) || 'GR'}.pdf`, mimeType: 'application/pdf' }).catch((err) =>
      logFailure('Error downloading GR PDF:', err),
    );
  };

  // A record whose `lines` is missing or not an array is treated as having none. The page then
  // shows "Item (0)" and a total of zero instead of failing on `map`.
  const lines = Array.isArray(gr.lines) ? (gr.lines as Row[]) : [];
  // The truthiness test is needed because `typeof null` is "object" in JavaScript. When the result
  // is null the whole order block is left out, so the link is never built without an order.
  const po = gr.purchase_order && typeof gr.purchase_order === 'object' ? (gr.purchase_order as Row) : null;
  // Same guard as for the order. The link to the bill depends on this nested object, whereas the
  // button that makes a bill looks at the separate `bill_created` flag.
  const bill = gr.bill && typeof gr.bill === 'object' ? (gr.bill as Row) : null;
  // The total is added up here from the lines, not read from the receipt. A line whose amount
  // cannot be read counts as 0: lines of 15000, an unreadable value and 5000 give 20000.
  const total = lines.reduce((sum, l) => sum + (toAmount(l.line_total) ?? 0), 0);
  // "Diterima" says the goods arrived; where some of them never reach the stock, the receipt says so.
  const noStock = noStockSummary(lines);

  // Confirming needs a draft; billing needs a received record whose `bill_created` is not exactly
  // true, so a missing flag still offers the button. Both steps hand `reload` to `act`, because
  // these conditions read the loaded record and would go on offering the old step without fresh
  // data. In the lines, `??` falls back to the ordered quantity just for null or undefined: a
  // `received_qty` of 0 against a `quantity` of 10 shows 0, not 10.
  return (
    <MainLayout title="Detail GR" showBackButton backTo="/purchasing/goods-receive">
      <ScrollView contentContainerStyle={s.page}>
        <View style={s.card}>
          <View style={s.head}>
            <View style={s.grow}>
              <Text style={s.number}>{textOf(gr.gr_no)}</Text>
              <Text style={s.sub}>{textOf(gr.supplier_name)}</Text>
            </View>
            <View style={s.headRight}>
              <Pressable testID="gr-print" accessibilityLabel="Print" style={s.icon} onPress={print}>
                <Ionicons name="print-outline" size={18} color={colors.slate} />
              </Pressable>
              <Badge gr={gr} testID="gr-badge" />
            </View>
          </View>
          <View style={s.facts}>
            <View>
              <Text style={s.factLabel}>Tanggal Terima</Text>
              <Text style={s.factValue}>{formatDateShort(gr.receive_date)}</Text>
            </View>
            {po ? (
              <View>
                <Text style={s.factLabel}>Purchase Order</Text>
                <Pressable testID="gr-po-link" onPress={() => router.push(`/purchasing/po/${encodeURIComponent(textOf(po.id))}`)}>
                  <Text style={s.link}>{textOf(po.poNo)}</Text>
                </Pressable>
              </View>
            ) : null}
          </View>
          {bill ? (
            <View style={s.facts}>
              <View>
                <Text style={s.factLabel}>Bill</Text>
                <Pressable testID="gr-bill-link" style={s.headRight} onPress={() => router.push(`/accounting/invoices/${encodeURIComponent(textOf(bill.id))}`)}>
                  <Ionicons name="checkmark-circle" size={16} color={colors.success} />
                  <Text style={s.link}>{textOf(bill.invoiceNo)}</Text>
                </Pressable>
              </View>
            </View>
          ) : null}
          {noStock ? (
            <View style={s.noStock} testID="gr-no-stock">
              <Ionicons name="alert-circle-outline" size={16} color={colors.warning} />
              <Text style={s.noStockText}>{noStock}</Text>
            </View>
          ) : null}
        </View>

        {gr.status === 'draft' && mayConfirm ? (
          <ActionButton
            testID="gr-confirm"
            label="Konfirmasi Penerimaan"
            size="lg"
            color={colors.primary}
            loading={busy}
            onPress={() => act(() => purchasingApi.confirmGoodsReceive(id), 'GR berhasil dikonfirmasi', 'Gagal konfirmasi', reload)}
          />
        ) : null}
        {gr.status === 'received' && gr.bill_created !== true && mayBill ? (
          <ActionButton
            testID="gr-create-bill"
            label="Buat Bill"
            size="lg"
            color={colors.success}
            loading={busy}
            onPress={() => act(() => purchasingApi.createBill(id), 'Bill berhasil dibuat', 'Gagal buat bill', reload)}
          />
        ) : null}

        <FormSection title={`Item (${lines.length})`}>
          {lines.map((l, i) => (
            <View key={textOf(l.id) || String(i)} style={s.lineRow}>
              <View style={s.lineTop}>
                <View style={s.grow}>
                  <Text style={s.lineName}>{textOf(l.product_name) || textOf(l.description)}</Text>
                  {l.product_sku ? <Text style={s.muted}>{textOf(l.product_sku)}</Text> : null}
                </View>
                <Text style={s.amount}>{formatCurrency(l.line_total)}</Text>
              </View>
              <View style={s.lineTop}>
                <Text style={s.muted} testID={`gr-line-${i}-qty`}>
                  {/* The quantity received is what the line total prices, never the order's pending figure. */}
                  {`${quantityText(l.received_qty ?? l.quantity)} × ${formatCurrency(l.unit_cost)}`}
                </Text>
                {l.location_name ? <Text style={s.muted}>{`📍 ${textOf(l.location_name)}`}</Text> : null}
              </View>
              {movesNoStock(l) ? (
                <Text style={s.noStockText} testID={`gr-line-${i}-no-stock`}>
                  {NO_STOCK_LINE_TEXT}
                </Text>
              ) : null}
            </View>
          ))}
          <View style={s.totalRow}>
            <Text style={s.lineName}>Total</Text>
            <Text style={s.total}>{formatCurrency(total)}</Text>
          </View>
        </FormSection>

        {textOf(gr.notes) !== '' ? (
          <FormSection title="Catatan">
            <Text style={s.body}>{textOf(gr.notes)}</Text>
          </FormSection>
        ) : null}
      </ScrollView>
    </MainLayout>
  );
}
