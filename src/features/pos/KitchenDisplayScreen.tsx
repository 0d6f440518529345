/*
 * Shows paid orders as a wall of kitchen cards that renews itself by polling. One request brings
 * up to 50 orders, each row is turned into a KitchenOrder, and the rows minus those already marked
 * done become the cards. A timer moves the clock and reloads together, so ages advance even when
 * no new data comes. Marking an order done goes to the server first and hides the card after that
 * succeeds.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { posSellingApi } from '@/api/posSellingApi';
import { posSetupApi } from '@/api/posSetupApi';
import { dark as DARK, fontSize, radius, spacing } from '@/components/theme';
import { LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { showToast } from '@/components/toast';
import { useBusyIds } from '@/components/useBusyIds';
import { LIST_WINDOW, usePagedList } from '@/components/usePagedList';
import { useMayAsk } from '@/components/useMayAsk';
import { errorMessage } from '@/utils/errorText';

import { logFailure } from './log';
import { dataList } from './orderReader';
import {
  getTimeDiff,
  getUrgencyBorderColor,
  getUrgencyTextColor,
  kitchenNumber,
  kitchenTime,
  kitchenTypeLine,
  orderCountText,
  toKitchenOrder,
  type KitchenOrder,
} from './setup';

/**
 * Milliseconds between polls, which is also how far a shown age can lag behind, since the clock
 * moves with the same timer.
 */
export const KITCHEN_POLL_MS = 10000;

/** One order on the wall: its number, age in the urgency colours, its lines and the "Selesai" button. */
function KitchenCard({ order: o, age, busy, onDone }: { order: KitchenOrder; age: number; busy: boolean; onDone?: () => void }) {
  // The card keeps no state: age arrives already worked out, so border and text take their colour
  // from the same number. Without onDone no button is drawn, which leaves a card that can be read
  // but not acted on; busy blocks a second press while the first is being saved. A line without an
  // id uses its position as its key.
  return (
    <View testID={`kitchen-order-${String(o.id)}`} style={[styles.card, { borderLeftColor: getUrgencyBorderColor(age) }]}>
      <View style={styles.head}>
        <View style={styles.headLeft}>
          <Text style={styles.number}>{kitchenNumber(o)}</Text>
          <Text style={styles.muted}>{kitchenTypeLine(o)}</Text>
        </View>
        <View style={styles.headRight}>
          <Text style={styles.time}>{kitchenTime(o)}</Text>
          <Text style={[styles.age, { color: getUrgencyTextColor(age) }]} testID={`kitchen-age-${String(o.id)}`}>
            {`${age} menit`}
          </Text>
        </View>
      </View>
      <View style={styles.lines}>
        {o.lines.map((l, i) => (
          <View key={String(l.id ?? i)} style={styles.line}>
            <View style={styles.qty}>
              <Text style={styles.qtyText}>{l.quantity}</Text>
            </View>
            <View style={styles.lineBody}>
              <Text style={styles.product}>{l.productName}</Text>
              {l.modifiers.length > 0 ? (
                <View style={styles.mods}>
                  {l.modifiers.map((m, j) => (
                    <Text key={j} style={styles.mod}>{`+${m}`}</Text>
                  ))}
                </View>
              ) : null}
              {l.notes ? (
                <View style={styles.noteRow}>
                  <Ionicons name="document-text-outline" size={12} color={DARK.muted} />
                  <Text style={styles.note}>{l.notes}</Text>
                </View>
              ) : null}
            </View>
          </View>
        ))}
      </View>
      {onDone ? (
        <Pressable
          testID={`kitchen-done-${String(o.id)}`}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          style={[styles.done, busy ? styles.dim : null]}
          onPress={onDone}
        >
          <Ionicons name="checkmark" size={18} color="#fff" />
          <Text style={styles.doneText}>{busy ? 'Menyimpan...' : 'Selesai'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The paid orders the kitchen works on, as cards. */
const fetchKitchenOrders = () => posSellingApi.listOrders({ status: 'paid', limit: 50 });
const kitchenRows = (answer: unknown) => dataList(answer).map(toKitchenOrder);
/**
 * Used by both the column count and the card style; the two must agree or the last card of a row
 * would not fit.
 */
const CARD_WIDTH = 288;

/**
 * Columns follow from n cards needing n widths and n - 1 gaps between the two side paddings:
 * adding one gap to the free width lets it be divided by card plus gap. Two columns thus need at
 * least 576 plus one md gap plus two lg paddings, and a narrower window still gets one.
 */
export function KitchenDisplayScreen() {
  const { width } = useWindowDimensions();
  // The wall fills the window with as many card columns as fit.
  const columns = Math.max(1, Math.floor((width - 2 * spacing.lg + spacing.md) / (CARD_WIDTH + spacing.md)));
  // Reloading on focus is switched off because the timer below already reloads for as long as the
  // screen is mounted.
  const list = usePagedList<KitchenOrder>({
    fetchPage: fetchKitchenOrders,
    rowsOf: kitchenRows,
    reloadOnFocus: false,
    logText: 'Error loading orders:',
  });
  // The dashboard key watches the wall; only the kitchen key marks an order done.
  const mayComplete = useMayAsk('pos/kitchen', 'PUT /pos/orders/:id');
  // Orders marked done leave the wall at once, before the next poll.
  const [done, setDone] = useState<Set<unknown>>(() => new Set());
  // Ids are not taken out of done while the screen is mounted, so a poll answer that still lists
  // the order as paid cannot bring its card back.
  const orders = useMemo(() => list.rows.filter((o) => !done.has(o.id)), [list.rows, done]);
  // The clock the ages are read against: it moves at every poll, answered or not, so ages and urgency
  // keep advancing while the server is away.
  const [now, setNow] = useState(() => Date.now());
  // Busy state is held per order id, so saving one card leaves the buttons of the others usable.
  const { busyIds: completing, run } = useBusyIds<unknown>();

  // One load at once (the list's own), then one every 10 seconds until the screen closes.
  const { reload } = list;
  // The effect depends on reload alone; depending on the whole list object could restart the 10
  // second wait whenever that object changed.
  useEffect(() => {
    const timer = setInterval(() => {
      // The clock moves before the request is sent and once more after the answer, so an order
      // placed while the request ran is not measured against an earlier time.
      setNow(Date.now());
      void reload().then(() => setNow(Date.now()));
    }, KITCHEN_POLL_MS);
    // Without this the timer would go on polling after the screen closes, and a changed reload
    // would leave two timers running.
    return () => clearInterval(timer);
  }, [reload]);

  const markOrderComplete = (id: unknown) =>
    run(id, async () => {
      try {
        await posSetupApi.setOrderStatus(String(id), 'completed');
        showToast({ kind: 'success', title: 'Order ditandai selesai!' });
        // A copy is needed: adding to the same Set would keep its reference, so React could skip
        // the render and the filter above would not run again.
        setDone((d) => new Set(d).add(id));
      } catch (err) {
        // The card stays: the order is still paid on the server.
        logFailure('Error completing order:', err);
        showToast({ kind: 'error', title: errorMessage(err, 'Gagal menandai order selesai') });
      }
    });

  // The wall is keyed by the column count because a FlatList refuses a changed numColumns while
  // mounted; a resize from 3 to 4 columns therefore builds a new list. It also refuses
  // columnWrapperStyle with a single column, hence the undefined.
  return (
    <MainLayout title="Kitchen Display" showBackButton>
      <View style={styles.page}>
        <View style={styles.band}>
          <View style={styles.bandLeft}>
            <Ionicons name="restaurant" size={20} color={DARK.text} />
            <Text style={styles.bandTitle}>Kitchen Display</Text>
          </View>
          <View style={styles.bandLeft}>
            <View style={styles.dot} />
            <Text style={styles.live}>Live</Text>
            <Text style={styles.count} testID="kitchen-count">
              {orderCountText(orders.length)}
            </Text>
          </View>
        </View>
        {list.loading ? (
          <Text style={[styles.muted, styles.wall]}>Loading orders...</Text>
        ) : list.error ? (
          <LoadError error={list.error} message="Gagal memuat order" onRetry={() => void list.retry()} retrying={list.retrying} />
        ) : (
          <FlatList
            key={`columns-${columns}`}
            testID="kitchen-wall"
            data={orders}
            numColumns={columns}
            keyExtractor={(o) => String(o.id)}
            contentContainerStyle={styles.wall}
            columnWrapperStyle={columns > 1 ? styles.row : undefined}
            refreshing={list.refreshing}
            onRefresh={() => void list.refresh()}
            {...LIST_WINDOW}
            ListEmptyComponent={
              <View style={styles.empty}>
                <Ionicons name="sparkles-outline" size={40} color={DARK.muted} />
                <Text style={styles.emptyTitle}>Tidak ada order pending</Text>
                <Text style={styles.muted}>Order baru akan muncul otomatis</Text>
              </View>
            }
            renderItem={({ item: o }) => (
              <KitchenCard order={o} age={getTimeDiff(o.orderTime, now)} busy={completing.has(o.id)} onDone={mayComplete ? () => void markOrderComplete(o.id) : undefined} />
            )}
          />
        )}
      </View>
    </MainLayout>
  );
}

/**
 * The gaps and paddings of wall and row are the md and lg values used in the column count, so
 * changing them here means changing that formula too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK.page },
  band: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: spacing.lg, borderBottomWidth: 1, borderBottomColor: DARK.line },
  bandLeft: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bandTitle: { color: DARK.text, fontSize: fontSize.md, fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: DARK.green },
  live: { color: DARK.green, fontWeight: '700', fontSize: fontSize.sm },
  count: { color: DARK.muted, fontSize: fontSize.sm },
  wall: { gap: spacing.md, padding: spacing.lg },
  row: { gap: spacing.md },
  muted: { color: DARK.muted, fontSize: fontSize.sm },
  empty: { flex: 1, alignItems: 'center', gap: spacing.sm, paddingVertical: 48, width: '100%' },
  emptyTitle: { color: DARK.text, fontSize: fontSize.md, fontWeight: '700' },
  card: { width: CARD_WIDTH, backgroundColor: DARK.card, borderRadius: radius.md, borderLeftWidth: 4, padding: spacing.md },
  head: { flexDirection: 'row', justifyContent: 'space-between' },
  headLeft: { flex: 1 },
  headRight: { alignItems: 'flex-end' },
  number: { color: DARK.text, fontSize: fontSize.lg, fontWeight: '700' },
  time: { color: DARK.text, fontSize: fontSize.sm },
  age: { fontSize: fontSize.sm, fontWeight: '700' },
  lines: { borderTopWidth: 1, borderTopColor: DARK.line, marginTop: spacing.sm, paddingTop: spacing.sm, gap: spacing.sm },
  line: { flexDirection: 'row', gap: spacing.sm },
  qty: { width: 26, height: 26, borderRadius: 6, backgroundColor: DARK.line, alignItems: 'center', justifyContent: 'center' },
  qtyText: { color: DARK.text, fontWeight: '700' },
  lineBody: { flex: 1 },
  product: { color: DARK.text, fontSize: fontSize.body, fontWeight: '600' },
  mods: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  mod: { color: '#5eead4', fontSize: fontSize.sm },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  note: { color: DARK.muted, fontSize: fontSize.sm, fontStyle: 'italic' },
  done: { marginTop: spacing.md, backgroundColor: DARK.green, borderRadius: radius.sm, paddingVertical: 10, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  doneText: { color: '#fff', fontWeight: '700' },
  dim: { opacity: 0.6 },
});
