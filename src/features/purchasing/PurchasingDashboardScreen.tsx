/*
 * Loads purchase orders, goods receives, requisitions and RFQs side by side and reduces them on
 * the device to headline figures, a supplier ranking and a short list of recent orders. The load
 * runs on mount and again on pull-to-refresh, and both go through the same callback, which stores
 * its three results in separate state. Rendering derives the growth badge and the attention banner
 * from the stored figures, so these two hold no state of their own. Quick-action tiles are
 * filtered by the user's grants, and an error recorded as a refusal replaces the whole page with
 * the access-denied view.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { purchasingApi } from '@/api/purchasingApi';
import type { IconName } from '@/components/InfoRow';
import { AccessDenied, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { mayAsk } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';
import { formatCurrency } from '@/utils/format';
import { logFailure } from '@/utils/log';

import {
  EMPTY_FIGURES,
  attentionLine,
  computeDashboard,
  formatDate,
  formatGrowth,
  getStatusBadge,
  growthOf,
  listOf,
  textOf,
  type DashboardFigures,
  type Row,
  type SupplierTotal,
} from './rules';

// A form's tile names the route and the save it exists for: the form opens to the dashboard key,
// but the server takes the save only from the document's own key.
const ACTIONS: { label: string; path: Href; icon: IconName; saves?: [string, string] }[] = [
  { label: 'Buat PO', path: '/purchasing/create-po', icon: 'document-text-outline', saves: ['purchasing/create-po', 'POST /purchasing/purchase-orders'] },
  { label: 'Terima Brg', path: '/purchasing/create-gr', icon: 'cube-outline', saves: ['purchasing/create-gr', 'POST /purchasing/goods-receives'] },
  { label: 'Buat PR', path: '/purchasing/requisitions/create', icon: 'clipboard-outline', saves: ['purchasing/requisitions/create', 'POST /purchasing/requisitions'] },
  { label: 'Buat RFQ', path: '/purchasing/rfq/create', icon: 'mail-outline', saves: ['purchasing/rfq/create', 'POST /purchasing/rfqs'] },
  { label: 'Daftar PO', path: '/purchasing/po', icon: 'list-outline' },
  { label: 'Laporan', path: '/purchasing/reports', icon: 'bar-chart-outline' },
];

/**
 * Backgrounds for places one to three in the supplier list, indexed from zero. The render reads
 * this array only while i < 3, so the fourth place and below keep the chip colour from
 * styles.place.
 */
const PLACE_BG = ['#fef3c7', '#e5e7eb', '#ffedd5'];
/**
 * Shared by the four list requests of loadData. The value is a string, like the limits the report
 * screen sends. The dashboard's counts and sums are worked out from the rows these requests
 * return.
 */
const LIMIT = { limit: '1000' };

/**
 * Draws the dashboard from state that loadData fills. The hero panel is shown from the start, with
 * '...' in place of the two amounts until the first load settles, while the sections below it wait
 * behind a spinner.
 */
export function PurchasingDashboardScreen() {
  const router = useRouter();
  // Reads undefined when no user is set. The value is used only to decide which form tiles appear;
  // tiles without a saves entry skip the check and are shown regardless.
  const grants = useAuthStore((st) => st.user?.permissions);
  // Starts from EMPTY_FIGURES and not from null, so growthOf and attentionLine can run on the
  // first render, before any answer has arrived.
  const [figures, setFigures] = useState<DashboardFigures>(EMPTY_FIGURES);
  const [top, setTop] = useState<SupplierTotal[]>([]);
  const [newest, setNewest] = useState<Row[]>([]);
  // True until the first load settles, whether it succeeds or fails, and no code sets it back to
  // true. It is kept apart from refreshing so that a pull-to-refresh leaves the current content on
  // screen instead of bringing back the full spinner.
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // One hook supplies both halves: errors are handed to note in the catch block, and refused is
  // what the render checks to swap in AccessDenied.
  const { refused, note } = useRefusal();

  // Fetches, computes and stores in one pass. It handles request failures itself, so its callers
  // can await it without a catch of their own. The three setters run only after the computation
  // succeeds, which means a failed reload leaves the previous figures, suppliers and orders in
  // place.
  const loadData = useCallback(async () => {
    try {
      // The requests run in parallel and stand or fall together: if one rejects, Promise.all
      // rejects and the answers of the other three are not used. This keeps the figures from
      // mixing fresh lists with absent ones.
      const [po, gr, pr, rfq] = await Promise.all([
        purchasingApi.listPurchaseOrders(LIMIT),
        purchasingApi.listGoodsReceives(LIMIT),
        purchasingApi.listRequisitions(LIMIT),
        purchasingApi.listRfqs(LIMIT),
      ]);
      // The argument order matters, since the four lists go in by position: orders, receives,
      // requisitions, RFQs. It matches the destructuring above, so a change to one needs the same
      // change in the other.
      const d = computeDashboard(listOf(po), listOf(gr), listOf(pr), listOf(rfq));
      setFigures(d.figures);
      setTop(d.topSuppliers);
      setNewest(d.newest);
    } catch (err) {
      logFailure('Error loading dashboard:', err);
      // Logging alone would not change the page. Passing the error to note is what lets a refusal
      // reach the refused check further down.
      note(err);
    } finally {
      // Placed in finally so that a failed first load also ends the spinner. On later loads it
      // sets false again, which changes nothing.
      setFirstLoad(false);
    }
  }, [note]);

  // Runs after mount, and again only if loadData gets a new identity, which happens when note
  // changes. Keeping loadData in useCallback is what stops this effect from firing after each
  // render and loading in a loop.
  useEffect(() => {
    // An effect may return only a cleanup function or nothing, so the promise stays inside this
    // wrapper and void marks it as deliberately not awaited.
    void (async () => {
      await loadData();
    })();
  }, [loadData]);

  // The pull-to-refresh handler. It reuses loadData and adds only the refreshing flag that
  // RefreshControl displays.
  const refresh = async () => {
    setRefreshing(true);
    await loadData();
    // Reached after a failed request too, because loadData catches the error instead of rethrowing
    // it. If loadData were changed to throw, this reset would need a finally block or the refresh
    // indicator would stay on.
    setRefreshing(false);
  };

  // Recomputed on each render from the stored figures. The badge tests growth >= 0, so an
  // unchanged month (0) gets the success colour and only a negative value gets the danger colour.
  const growth = growthOf(figures.this_month_po_value, figures.last_month_po_value);
  // An empty string means there is nothing to report, and the render then leaves out the whole
  // banner, title included.
  const attention = attentionLine(figures);

  // This return sits below the hooks on purpose: React needs the same hooks to run in the same
  // order on each render, so none may be added after it.
  if (refused) {
    return (
      <MainLayout title="Purchasing">
        <AccessDenied />
      </MainLayout>
    );
  }

  // The supplier and recent-order cards are left out when their lists are empty, while the stat
  // tiles and the closing GR row are drawn even when their numbers are zero. Supplier rows are
  // keyed by name, so names must be unique within the ranking. Their test ids count from one, so
  // the first row is dash-top-1.
  return (
    <MainLayout title="Purchasing">
      <ScrollView contentContainerStyle={styles.page} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}>
        <View style={styles.hero}>
          <View style={styles.heroHead}>
            <Ionicons name="clipboard-outline" size={24} color={colors.white} />
            <View>
              <Text style={styles.heroTitle}>Purchasing Dashboard</Text>
              <Text style={styles.heroSub}>Kelola PO, penerimaan & pengadaan</Text>
            </View>
          </View>
          <View style={styles.heroPanel}>
            <View style={styles.between}>
              <View>
                <Text style={styles.heroSub}>Nilai PO Bulan Ini</Text>
                <Text style={styles.heroValue} testID="dash-this-month">
                  {firstLoad ? '...' : formatCurrency(figures.this_month_po_value)}
                </Text>
              </View>
              <View style={[styles.growth, { backgroundColor: growth >= 0 ? colors.success : colors.danger }]}>
                <Text style={styles.growthText} testID="dash-growth">
                  {formatGrowth(growth)}
                </Text>
              </View>
            </View>
            <Text style={styles.heroSub}>{`vs bulan lalu: ${firstLoad ? '...' : formatCurrency(figures.last_month_po_value)}`}</Text>
          </View>
        </View>

        {firstLoad ? (
          <View style={styles.loading}>
            <ActivityIndicator color={colors.accent} />
            <Text style={styles.muted}>Memuat data...</Text>
          </View>
        ) : (
          <>
            <View style={styles.grid}>
              {(
                [
                  [figures.total_po, 'Total PO', 'document-text-outline'],
                  [figures.pending_po, 'Pending PO', 'hourglass-outline'],
                  [figures.total_pr, 'Requisitions', 'clipboard-outline'],
                  [figures.total_gr, 'Goods Receive', 'cube-outline'],
                ] as const
              ).map(([value, label, icon]) => (
                <View key={label} style={styles.stat}>
                  <Ionicons name={icon} size={20} color={colors.accent} />
                  <Text style={styles.statValue}>{value}</Text>
                  <Text style={styles.muted}>{label}</Text>
                </View>
              ))}
            </View>

            {attention !== '' ? (
              <View style={styles.banner} testID="dash-attention">
                <Ionicons name="alert-circle-outline" size={20} color={colors.warning} />
                <View style={styles.grow}>
                  <Text style={styles.bannerTitle}>Perlu Perhatian</Text>
                  <Text style={styles.bannerText}>{attention}</Text>
                </View>
              </View>
            ) : null}

            <Text style={styles.section}>Aksi Cepat</Text>
            <View style={styles.grid}>
              {ACTIONS.filter((a) => !a.saves || mayAsk(grants, a.saves[0], a.saves[1])).map((a) => (
                <Pressable key={a.label} testID={`dash-action-${a.label}`} style={styles.tile} onPress={() => router.push(a.path)}>
                  <Ionicons name={a.icon} size={22} color={colors.primary} />
                  <Text style={styles.tileText}>{a.label}</Text>
                </Pressable>
              ))}
            </View>

            {top.length > 0 ? (
              <View style={styles.card}>
                <View style={styles.row}>
                  <Ionicons name="trophy-outline" size={18} color={colors.warning} />
                  <Text style={styles.cardTitle}>Top Suppliers</Text>
                </View>
                {top.map((t, i) => (
                  <View key={t.name} style={styles.listRow} testID={`dash-top-${i + 1}`}>
                    <View style={[styles.place, i < 3 ? { backgroundColor: PLACE_BG[i] } : null]}>
                      <Text style={styles.placeText}>{i + 1}</Text>
                    </View>
                    <View style={styles.grow}>
                      <Text style={styles.strong} numberOfLines={1}>
                        {t.name}
                      </Text>
                      <Text style={styles.muted}>{`${t.po_count} PO`}</Text>
                    </View>
                    <Text style={styles.strong}>{formatCurrency(t.total_value)}</Text>
                  </View>
                ))}
              </View>
            ) : null}

            {newest.length > 0 ? (
              <View style={styles.card}>
                <View style={styles.between}>
                  <View style={styles.row}>
                    <Ionicons name="time-outline" size={18} color={colors.grey} />
                    <Text style={styles.cardTitle}>PO Terbaru</Text>
                  </View>
                  <Pressable testID="dash-see-all" onPress={() => router.push('/purchasing/po')}>
                    <Text style={styles.link}>Lihat Semua</Text>
                  </Pressable>
                </View>
                {newest.map((o) => {
                  // One lookup per order gives the pill's label, background and text colour
                  // together, so the three cannot disagree about the status.
                  const badge = getStatusBadge(o.status);
                  // The id is encoded before it goes into the path, so a character such as a slash
                  // stays inside one route segment: 'a/b' becomes 'a%2Fb'.
                  return (
                    <Pressable key={textOf(o.id)} style={styles.listRow} onPress={() => router.push(`/purchasing/po/${encodeURIComponent(textOf(o.id))}`)}>
                      <View style={styles.grow}>
                        <View style={styles.row}>
                          <Text style={styles.strong}>{textOf(o.po_no)}</Text>
                          <View style={[styles.pill, { backgroundColor: badge.bg }]}>
                            <Text style={[styles.pillText, { color: badge.text }]}>{badge.label}</Text>
                          </View>
                        </View>
                        <Text style={styles.muted}>{`${textOf(o.supplier_name)} • ${formatDate(o.order_date)}`}</Text>
                      </View>
                      <Text style={styles.strong}>{formatCurrency(o.total_amount)}</Text>
                    </Pressable>
                  );
                })}
              </View>
            ) : null}

            <View style={[styles.card, styles.between]}>
              <View>
                <Text style={styles.muted}>Total GR</Text>
                <Text style={styles.statValue}>{figures.total_gr}</Text>
              </View>
              <View>
                <Text style={styles.muted}>Pending</Text>
                <Text style={styles.statValue}>{figures.pending_gr}</Text>
              </View>
            </View>
          </>
        )}
      </ScrollView>
    </MainLayout>
  );
}

/**
 * The two grids wrap by flexBasis. Stats at 48% go two to a row if the gap fits in the remaining
 * 4%, and tiles at 31% go three to a row if two gaps fit in the remaining 7%. With flexGrow 1, a
 * tile left alone on the last row, for example the fourth of four, stretches across it. The place
 * marker is a circle because its radius of 13 is half its width of 26.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.lg, paddingBottom: 48, gap: spacing.md },
  hero: { backgroundColor: colors.slate, borderRadius: radius.xl, padding: spacing.lg, gap: spacing.md },
  heroHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  heroTitle: { color: colors.white, fontSize: fontSize.lg, fontWeight: '700' },
  heroSub: { color: '#cbd5e1', fontSize: fontSize.sm },
  heroPanel: { backgroundColor: 'rgba(255,255,255,0.08)', borderRadius: radius.lg, padding: spacing.md, gap: spacing.xs },
  heroValue: { color: colors.white, fontSize: fontSize.xxl, fontWeight: '800' },
  growth: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: radius.pill },
  growthText: { color: colors.white, fontWeight: '700', fontSize: fontSize.sm },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  loading: { alignItems: 'center', padding: spacing.xl, gap: spacing.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  stat: { flexBasis: '48%', flexGrow: 1, backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, borderWidth: 1, borderColor: colors.border, gap: 4 },
  statValue: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.slate },
  banner: { flexDirection: 'row', gap: spacing.sm, backgroundColor: colors.warningPale, borderRadius: radius.lg, padding: spacing.md },
  bannerTitle: { fontWeight: '700', color: '#92400e' },
  bannerText: { color: '#92400e', fontSize: 13 },
  section: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  tile: { flexBasis: '31%', flexGrow: 1, alignItems: 'center', backgroundColor: colors.white, borderRadius: radius.lg, paddingVertical: spacing.lg, gap: 6, borderWidth: 1, borderColor: colors.border },
  tileText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.slate },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, borderWidth: 1, borderColor: colors.border, gap: spacing.sm },
  cardTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 6 },
  place: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.chip },
  placeText: { fontWeight: '700', color: colors.slate, fontSize: fontSize.sm },
  grow: { flex: 1 },
  strong: { fontWeight: '700', color: colors.slate, fontSize: fontSize.body },
  muted: { color: colors.grey, fontSize: fontSize.sm },
  link: { color: colors.accent, fontWeight: '700' },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: radius.pill },
  pillText: { fontSize: fontSize.xs, fontWeight: '700' },
});
