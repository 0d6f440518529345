/*
 * Shows an inventory overview: headline figures, a low-stock banner and shortcuts to the product,
 * stock and setup pages. One loader sends five requests in parallel and folds the answers into a
 * plain object of numbers, which the screen keeps in state and draws. A request that merely fails
 * adds a 0, but a refusal is thrown on to the screen, which passes it to the refusal hook and
 * shows the access-denied view instead. Mount and pull to refresh share the same load.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { inventoryDashboardApi, locationsApi, productsApi, stockBalancesApi, stockMovesApi } from '@/api/inventoryApi';
import { AccessDenied, isForbidden, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { metaTotal } from '@/components/usePagedList';
import { mayAsk } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';
import { formatCurrency, todayLocal } from '@/utils/format';
import { logFailure } from '@/utils/log';

import { ACCENT } from './controls';
import { readNumber } from './format';
import { listOf, recordOf } from './records';

/**
 * Every field is a plain number, never null, so the screen can compare and print them without
 * checks.
 */
export interface OverviewFigures {
  /**
   * The total the server reports, not a count of rows received, as the request asks for a single
   * row.
   */
  total_products: number;
  total_locations: number;
  /**
   * The number of rows in the low-stock answer. Anything above 0 turns on both the red dot and the
   * banner.
   */
  low_stock_items: number;
  /**
   * An amount of money rather than a count, so it alone goes through formatCurrency.
   */
  total_stock_value: number;
  /**
   * Moves of the current day only, counted from the rows that came back.
   */
  recent_moves: number;
}

/**
 * The state before the first load ends: this screen has no spinner of its own for that time and
 * shows zeros.
 */
const ZERO: OverviewFigures = { total_products: 0, total_locations: 0, low_stock_items: 0, total_stock_value: 0, recent_moves: 0 };

/** `meta.total` of a settled answer, as a number or decimal text ("12.00"); 0 when it failed or has none. */
function countOf(answer: PromiseSettledResult<unknown>): number {
  return answer.status === 'fulfilled' ? (metaTotal(answer.value) ?? 0) : 0;
}

/** The stock value of the inventory dashboard's answer, so both screens show one figure; 0 when it failed. */
function stockValueOf(answer: PromiseSettledResult<unknown>): number {
  // The status check comes first because a rejected result has no value, only a reason.
  if (answer.status !== 'fulfilled') return 0;
  // The optional step guards against an answer without a usable record, which then ends as 0 in
  // the next line, just like an unreadable amount.
  const summary = recordOf<{ summary?: { total_stock_value?: unknown } }>(answer.value)?.summary;
  return readNumber(summary?.total_stock_value) ?? 0;
}

/**
 * Counts the rows in the answer and ignores any meta.total, unlike countOf. An answer carrying 7
 * rows gives 7, even if the server knows of more.
 */
function listLength(answer: PromiseSettledResult<unknown>): number {
  return answer.status === 'fulfilled' ? listOf(answer.value).length : 0;
}

/** The five figures from five requests that run side by side; a failed one counts 0. Today is the device's day. */
export async function loadOverviewFigures(now: Date = new Date()): Promise<OverviewFigures> {
  // Worked out once and used as both ends of the range, so the two bounds cannot land on different
  // days when the call runs across midnight.
  const today = todayLocal(now);
  // allSettled does not reject, so one failure cannot discard the other answers. Results come back
  // in request order, so the names on the left must follow the order of the calls; the helpers
  // accept unknown, and a swap would pass the type check and show wrong figures.
  const [products, locations, low, moves, dashboard] = await Promise.allSettled([
    productsApi.getAll({ limit: 1 }),
    locationsApi.count(),
    stockBalancesApi.lowStock(),
    stockMovesApi.between(today, today, 100),
    inventoryDashboardApi.get(),
  ]);
  // A refused figure is the server refusing this user the overview, never a zero.
  const refusal = [products, locations, low, moves, dashboard].find((a) => a.status === 'rejected' && isForbidden(a.reason));
  // The status is tested again because find does not narrow the type. The original reason is
  // thrown, so the caller sees the same error the request gave. If products is refused and moves
  // times out, this throws; if only moves times out, the function goes on and recent_moves becomes
  // 0.
  if (refusal && refusal.status === 'rejected') throw refusal.reason;
  // Reached only when nothing was refused, so a rejected answer here is some other failure and its
  // helper gives 0.
  return {
    total_products: countOf(products),
    total_locations: countOf(locations),
    low_stock_items: listLength(low),
    total_stock_value: stockValueOf(dashboard),
    recent_moves: listLength(moves),
  };
}

/**
 * The title doubles as React key and testID, so titles must be unique within this list. The two
 * entries that open a form carry a writes pair, the arguments handed to mayAsk; the others are
 * shown regardless of permissions.
 */
const QUICK_ACTIONS: { icon: string; title: string; subtitle: string; path: string; color: string; writes?: readonly [string, string] }[] = [
  { icon: '📦', title: 'Lihat Produk', subtitle: 'Daftar semua produk', path: '/inventory/products', color: '#8b5cf6' },
  { icon: '➕', title: 'Tambah Produk', subtitle: 'Produk baru', path: '/inventory/products/new', color: '#10b981', writes: ['inventory/products/new', 'POST /inventory/products'] },
  { icon: '📊', title: 'Stock Balance', subtitle: 'Cek stok gudang', path: '/inventory/stock-balances', color: '#3b82f6' },
  { icon: '🔄', title: 'Stock Moves', subtitle: 'Riwayat pergerakan', path: '/inventory/stock-moves', color: '#f59e0b' },
  { icon: '📝', title: 'Stock Adjustment', subtitle: 'Sesuaikan stok', path: '/inventory/stock-moves/new', color: '#ef4444', writes: ['inventory/stock-moves/new', 'POST /inventory/stock-moves'] },
];

/**
 * These rows have no writes pair and are not filtered. Some titles also occur among the quick
 * actions; the "setup-" and "quick-" prefixes keep the testIDs apart.
 */
const SETUP_ROWS = [
  { icon: '🏢', title: 'Lokasi Gudang', subtitle: 'Kelola warehouse & store', path: '/inventory/locations' },
  { icon: '🏷', title: 'Kategori Produk', subtitle: 'Organisir produk', path: '/inventory/categories' },
  { icon: '📦', title: 'Master Produk', subtitle: 'Kelola data produk', path: '/inventory/products' },
  { icon: '📊', title: 'Stock Balance', subtitle: 'Monitor stok per lokasi', path: '/inventory/stock-balances' },
];

/**
 * Expects the value as finished text, so the caller picks the format. The label is part of the
 * testID, and rewording it changes what tests look for. The dot appears only when alert is passed
 * as true.
 */
function StatCard({ icon, label, value, alert = false }: { icon: string; label: string; value: string; alert?: boolean }) {
  return (
    <View style={s.stat}>
      <View style={s.statTile}>
        <Text style={s.statIcon}>{icon}</Text>
      </View>
      <View style={s.statLabelRow}>
        <Text style={s.statLabel}>{label}</Text>
        {alert ? <View style={s.redDot} testID="low-stock-dot" /> : null}
      </View>
      <Text style={s.statValue} testID={`stat-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Holds the figures as one object, replaced whole, so the cards and the banner belong to the same
 * load. All hooks stand above the refusal return, which keeps their order the same on every
 * render.
 */
export function InventoryDashboardScreen() {
  const router = useRouter();
  // The fallback lets the hero draw even when there is no tenant in the store.
  const company = useAuthStore((st) => st.tenant?.company_name ?? '');
  // A shortcut into a form whose save the user may not send is left out.
  const grants = useAuthStore((st) => st.user?.permissions);
  // Worked out on each render, so the shortcuts follow the permissions in the store as they
  // change.
  const actions = QUICK_ACTIONS.filter((a) => !a.writes || mayAsk(grants, a.writes[0], a.writes[1]));
  const [figures, setFigures] = useState<OverviewFigures>(ZERO);
  const [refreshing, setRefreshing] = useState(false);
  const { refused, note } = useRefusal();

  // Memoised on note since the mount effect lists it as a dependency; an unstable function would
  // load again after every render. It handles its own errors, and on failure the previous figures
  // stay in place.
  const loadStats = useCallback(async () => {
    try {
      // Called without a date, so each load takes the current time afresh: a pull to refresh after
      // midnight counts the new day's moves.
      setFigures(await loadOverviewFigures());
    } catch (err) {
      // Requests that failed for reasons other than refusal have already become 0 and do not
      // arrive here, so this log does not mention them.
      logFailure('Error loading stats:', err);
      note(err);
    }
  }, [note]);

  // The inner async function keeps the effect from returning a promise, which React would take for
  // a cleanup function.
  useEffect(() => {
    void (async () => {
      await loadStats();
    })();
  }, [loadStats]);

  // The flag is cleared only after the load settles, and that always happens because loadStats
  // does not let errors out.
  const onRefresh = async () => {
    setRefreshing(true);
    await loadStats();
    setRefreshing(false);
  };
  // Accepts paths with a query too, such as the banner's "?filter=low_stock"; the cast means the
  // compiler checks none of them.
  const go = (path: string) => router.push(path as Href);

  // Takes precedence over the figures, so zeros left from a refused first load are not shown as if
  // they were real.
  if (refused) {
    return (
      <MainLayout title="Inventory Management">
        <AccessDenied />
      </MainLayout>
    );
  }

  // A plain ScrollView is enough because the number of items is set by the tables above and does
  // not grow with the user's data. The banner and the card's dot test the same figure, so they
  // appear and vanish together. In the setup list the divider is drawn above every row except the
  // first.
  return (
    <MainLayout title="Inventory Management">
      <ScrollView
        contentContainerStyle={s.page}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[ACCENT]} tintColor={ACCENT} />}
      >
        <View style={s.hero}>
          <Text style={s.heroSmall}>Inventory Management</Text>
          <Text style={s.heroCompany}>{company}</Text>
          <View style={s.heroPanel}>
            <Text style={{ fontSize: 22 }}>📦</Text>
            <View>
              <Text style={s.heroPanelLabel}>Total Produk</Text>
              <Text style={s.heroPanelValue} testID="overview-products">{`${figures.total_products} Item`}</Text>
            </View>
          </View>
        </View>
        <View style={s.grid}>
          <StatCard icon="🏢" label="Lokasi Gudang" value={String(figures.total_locations)} />
          <StatCard icon="⚠" label="Stok Rendah" value={String(figures.low_stock_items)} alert={figures.low_stock_items > 0} />
          <StatCard icon="📊" label="Pergerakan Hari Ini" value={String(figures.recent_moves)} />
          <StatCard icon="💰" label="Nilai Stok" value={formatCurrency(figures.total_stock_value)} />
        </View>
        {figures.low_stock_items > 0 ? (
          <Pressable testID="overview-low-stock" accessibilityRole="button" style={s.banner} onPress={() => go('/inventory/stock-balances?filter=low_stock')}>
            <Text style={{ fontSize: 22 }}>⚠</Text>
            <View style={{ flex: 1 }}>
              <Text style={s.bannerTitle}>Perhatian: Stok Rendah!</Text>
              <Text style={s.bannerText}>{`${figures.low_stock_items} produk memerlukan restock`}</Text>
            </View>
            <Text style={s.bannerTitle}>→</Text>
          </Pressable>
        ) : null}
        <Text style={s.section}>Aksi Cepat</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: spacing.md, paddingBottom: 4 }}>
          {actions.map((a) => (
            <Pressable key={a.title} testID={`quick-${a.title}`} onPress={() => go(a.path)} style={s.quick}>
              <View style={[s.quickStrip, { backgroundColor: a.color }]} />
              <Text style={s.quickIcon}>{a.icon}</Text>
              <Text style={s.quickTitle}>{a.title}</Text>
              <Text style={s.quickSub}>{a.subtitle}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <Text style={s.section}>Setup & Konfigurasi</Text>
        <View style={s.setup}>
          {SETUP_ROWS.map((r, i) => (
            <Pressable key={r.title} testID={`setup-${r.title}`} onPress={() => go(r.path)} style={[s.setupRow, i > 0 ? s.setupLine : null]}>
              <View style={s.setupTile}>
                <Text style={{ fontSize: 18 }}>{r.icon}</Text>
              </View>
              <View style={{ flex: 1 }}>
                <Text style={s.quickTitle}>{r.title}</Text>
                <Text style={s.quickSub}>{r.subtitle}</Text>
              </View>
              <Text style={s.arrow}>→</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </MainLayout>
  );
}

/**
 * In the quick cards the coloured strip is positioned absolutely along the top edge; overflow
 * hidden clips it to the rounded corners, and the larger top padding keeps the icon clear of it.
 * The stat width of 48.5% leaves a small gap between two cards in a row.
 */
const s = StyleSheet.create({
  page: { padding: spacing.lg, paddingBottom: 48 },
  hero: { backgroundColor: ACCENT, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.lg },
  heroSmall: { fontSize: fontSize.sm, color: '#ede9fe' },
  heroCompany: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.white, marginTop: 2 },
  heroPanel: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.md, backgroundColor: 'rgba(255,255,255,0.15)', borderRadius: radius.md, padding: spacing.md },
  heroPanelLabel: { fontSize: fontSize.sm, color: '#ede9fe' },
  heroPanelValue: { fontSize: fontSize.lg, fontWeight: '800', color: colors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  stat: { width: '48.5%', backgroundColor: colors.white, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.border, padding: spacing.md },
  statTile: { width: 40, height: 40, borderRadius: radius.sm, backgroundColor: colors.violetPale, alignItems: 'center', justifyContent: 'center' },
  statIcon: { fontSize: 20 },
  statLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: spacing.sm },
  statLabel: { fontSize: fontSize.sm, color: colors.grey },
  redDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.error },
  statValue: { fontSize: fontSize.xl, fontWeight: '800', color: colors.slate, marginTop: 2 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, backgroundColor: colors.dangerPale, borderRadius: radius.md, padding: spacing.md, marginTop: spacing.lg },
  bannerTitle: { fontSize: fontSize.body, fontWeight: '800', color: colors.danger },
  bannerText: { fontSize: fontSize.sm, color: colors.danger },
  section: { fontSize: fontSize.md, fontWeight: '800', color: colors.slate, marginTop: spacing.xl, marginBottom: spacing.md },
  quick: { width: 160, backgroundColor: colors.white, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.border, padding: spacing.md, paddingTop: spacing.lg, overflow: 'hidden' },
  quickStrip: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  quickIcon: { fontSize: 24 },
  quickTitle: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate, marginTop: 4 },
  quickSub: { fontSize: fontSize.sm, color: colors.grey },
  setup: { backgroundColor: colors.white, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.border },
  setupRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  setupLine: { borderTopWidth: 1, borderTopColor: colors.border },
  setupTile: { width: 40, height: 40, borderRadius: radius.sm, backgroundColor: colors.violetPale, alignItems: 'center', justifyContent: 'center' },
  arrow: { fontSize: fontSize.lg, color: colors.greyLight },
});
