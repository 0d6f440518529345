/*
 * Draws the POS start page: the current shift, four figures for the day, quick actions and setup
 * links. loadStats sends four requests side by side and turns their outcomes into one Stats
 * object, on first display and on each pull to refresh. Failed requests do not stop the others,
 * but a forbidden answer is noted through useRefusal and replaces the whole page with
 * AccessDenied. The action and setup lists come from constants, and tapping an entry only moves to
 * its route.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { posCatalogueApi } from '@/api/posCatalogueApi';
import { posSellingApi } from '@/api/posSellingApi';
import { posSetupApi } from '@/api/posSetupApi';
import type { IconName } from '@/components/InfoRow';
import { AccessDenied, isForbidden, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { useAuthStore } from '@/store/authStore';
import { formatCurrency } from '@/utils/format';

import { logFailure } from './log';
import { deviceShiftAnswer } from './posLocal';
import { dashboardDay, POS_QUICK_ACTIONS, POS_SETUP_ITEMS, statsFromAnswers, type Stats } from './setup';
import { useOpensTill } from './tillFlow';


/**
 * Values shown until the first answers are in. They also remain if the answers cannot be turned
 * into stats, so the page can draw without null checks on the counts.
 */
const INITIAL: Stats = { active_session: null, today_orders: 0, today_sales: 0, product_count: 0, location_count: 0 };

export function POSDashboardScreen() {
  const router = useRouter();
  // Decides whether the quick action that starts a new order is offered.
  const opensTill = useOpensTill();
  const companyName = useAuthStore((s) => s.tenant?.company_name);
  const [stats, setStats] = useState<Stats>(INITIAL);
  // Starts true and is only ever set to false, so the spinners in the tiles belong to the first
  // load. A later refresh keeps the old figures visible under the pull indicator.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const { refused, note } = useRefusal();

  // Memoised because the effect below depends on it. A new function on each render would start the
  // four requests again after each state change.
  const loadStats = useCallback(async () => {
    // Taken once, so both ends of the order range are the same day even if midnight passes in
    // between.
    const day = dashboardDay();
    // allSettled waits for all four and does not reject when one fails, so each place holds either
    // a value or a reason. The results keep the order of this array, and statsFromAnswers is given
    // them by position: shift, products, locations, orders. Moving an entry here means changing
    // that call too. Products and locations ask for a single row, as the page shows only their
    // counts.
    const answers = await Promise.allSettled([
      // The shift shown is the till's: this device's, never one the user runs on another device.
      deviceShiftAnswer(),
      posCatalogueApi.listProducts({ limit: 1 }),
      posSetupApi.listLocations({ limit: 1 }),
      posSellingApi.listOrders({ date_from: day, date_to: day, limit: 100 }),
    ]);
    // A refused figure means the server refuses this user the dashboard, not that the day is empty.
    const refusal = answers.find((a) => a.status === 'rejected' && isForbidden(a.reason));
    // Only the first forbidden answer in array order is noted, which is enough to switch the page.
    // The status is tested again because TypeScript allows reading reason only on a rejected
    // result.
    if (refusal && refusal.status === 'rejected') note(refusal.reason);
    try {
      // Gets the settled results and not bare values, so rejected requests arrive here as well. If
      // it throws, the error is logged and the earlier stats stay on screen.
      setStats(statsFromAnswers(answers[0], answers[1], answers[2], answers[3]));
    } catch (err) {
      logFailure('Error loading stats:', err);
    } finally {
      // In the finally block so the tiles leave their spinners even when the stats could not be
      // built.
      setLoading(false);
    }
  }, [note]);

  // Loads once on mount, and again only if loadStats changes, which happens when note does.
  useEffect(() => {
    // An effect may return only a cleanup function or nothing, and an async function returns a
    // promise, hence the inner function that is started and let go.
    void (async () => {
      await loadStats();
    })();
  }, [loadStats]);

  // A failed request does not make loadStats reject, so the pull indicator is still cleared
  // afterwards. The loading flag is left alone here.
  const onRefresh = async () => {
    setRefreshing(true);
    await loadStats();
    setRefreshing(false);
  };

  // The session's opener is untyped, so the cast only names the field to read. No session, a null
  // opener or a missing name all end as undefined, and the header then prints "Unknown" for
  // anything but a non-empty string.
  const openedBy = (stats.active_session?.opened_by as { name?: unknown } | null | undefined)?.name;
  // Rebuilt on each render from stats. The label serves as React key and as part of the test id,
  // so two figures must not share one.
  const figures: { label: string; value: string; icon: IconName; color: string }[] = [
    { label: 'Order Hari Ini', value: String(stats.today_orders), icon: 'cart', color: '#3b82f6' },
    { label: 'Penjualan', value: formatCurrency(stats.today_sales), icon: 'cash', color: '#10b981' },
    { label: 'Produk', value: String(stats.product_count), icon: 'cube', color: '#f59e0b' },
    { label: 'Lokasi', value: String(stats.location_count), icon: 'location', color: '#8b5cf6' },
  ];

  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on each render.
  if (refused) {
    return (
      <MainLayout title="Point of Sale">
        <AccessDenied />
      </MainLayout>
    );
  }

  // Without opensTill only the /pos/orders/new tile is dropped; the other actions stay. Adding 1a
  // to a colour sets its alpha to 26 of 255, about 10 percent, so those colours must be six-digit
  // hex: #3b82f6 becomes #3b82f61a. Setup rows use path plus label as key, which lets two rows
  // lead to the same path. Each row but the last gets a dividing line: of five rows, those with
  // index 0 to 3.
  return (
    <MainLayout title="Point of Sale">
      <ScrollView contentContainerStyle={styles.page} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}>
        <View style={styles.header}>
          <View style={styles.headRow}>
            <View style={styles.shop}>
              <Ionicons name="storefront" size={24} color="#fff" />
            </View>
            <View style={styles.flex}>
              <Text style={styles.headTitle}>POS Dashboard</Text>
              <Text style={styles.headSub} testID="dashboard-company">
                {typeof companyName === 'string' && companyName !== '' ? companyName : 'Velmor ERP'}
              </Text>
            </View>
          </View>
          {stats.active_session ? (
            <View style={styles.shift} testID="dashboard-shift">
              <View style={styles.shiftRow}>
                <View style={styles.dot} />
                <Text style={styles.shiftTitle}>Shift Aktif</Text>
              </View>
              <Text style={styles.headSub}>{`Dibuka oleh: ${typeof openedBy === 'string' && openedBy !== '' ? openedBy : 'Unknown'}`}</Text>
            </View>
          ) : (
            <Pressable testID="dashboard-open-shift" style={styles.openShift} onPress={() => router.push('/pos/sessions' as Href)}>
              <Ionicons name="play" size={16} color="#fff" />
              <Text style={styles.openShiftText}>Buka Shift Baru</Text>
            </Pressable>
          )}
        </View>

        <View style={styles.grid}>
          {figures.map((f) => (
            <View key={f.label} style={styles.figure} testID={`dashboard-figure-${f.label}`}>
              {loading ? (
                <ActivityIndicator size="small" color={colors.accent} />
              ) : (
                <>
                  <Ionicons name={f.icon} size={20} color={f.color} />
                  <Text style={styles.figureLabel}>{f.label}</Text>
                  <Text style={styles.figureValue}>{f.value}</Text>
                </>
              )}
            </View>
          ))}
        </View>

        <Text style={styles.heading}>Aksi Cepat</Text>
        <View style={styles.tiles}>
          {POS_QUICK_ACTIONS.filter((a) => opensTill || a.path !== '/pos/orders/new').map((a) => (
            <Pressable key={a.path} testID={`quick-${a.path}`} style={styles.tile} onPress={() => router.push(a.path as Href)}>
              <View style={[styles.tint, { backgroundColor: `${a.color}1a` }]}>
                <Ionicons name={a.icon} size={22} color={a.color} />
              </View>
              <Text style={styles.tileLabel}>{a.label}</Text>
              <Text style={styles.tileSub}>{a.subtitle}</Text>
            </Pressable>
          ))}
        </View>

        <Text style={styles.heading}>Setup Awal</Text>
        <View style={styles.setup}>
          {POS_SETUP_ITEMS.map((item, i) => (
            <Pressable
              key={item.path + item.label}
              testID={`setup-${item.path}`}
              style={[styles.setupRow, i < POS_SETUP_ITEMS.length - 1 ? styles.rule : null]}
              onPress={() => router.push(item.path as Href)}
            >
              <View style={[styles.tintSmall, { backgroundColor: `${item.color}1a` }]}>
                <Ionicons name={item.icon} size={18} color={item.color} />
              </View>
              <View style={styles.flex}>
                <Text style={styles.tileLabel}>{item.label}</Text>
                <Text style={styles.tileSub}>{item.subtitle}</Text>
              </View>
              <Ionicons name="chevron-forward" size={18} color={colors.greyLight} />
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </MainLayout>
  );
}

/**
 * The wrapping rows get their columns from the widths. Two figures at 48% fill 96% of a row and
 * three tiles at 31% fill 93%, and space-between spreads the rest as gaps. A wider tile or a fixed
 * margin between them could push the last one onto the next line.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.lg, paddingBottom: 80 },
  flex: { flex: 1 },
  header: { backgroundColor: colors.slate, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.lg, gap: spacing.md },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  shop: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  headTitle: { color: '#fff', fontSize: fontSize.lg, fontWeight: '700' },
  headSub: { color: '#cbd5e1', fontSize: fontSize.sm },
  shift: { backgroundColor: 'rgba(20,184,166,0.15)', borderRadius: radius.md, padding: spacing.md },
  shiftRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#22c55e' },
  shiftTitle: { color: '#fff', fontWeight: '700' },
  openShift: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, backgroundColor: colors.accent, borderRadius: radius.md, paddingVertical: 12 },
  openShiftText: { color: '#fff', fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  figure: {
    width: '48%',
    minHeight: 92,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    marginBottom: spacing.md,
    justifyContent: 'center',
    gap: 2,
  },
  figureLabel: { fontSize: fontSize.sm, color: colors.grey },
  figureValue: { fontSize: fontSize.lg, fontWeight: '700', color: colors.slate },
  heading: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate, marginVertical: spacing.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: { width: '31%', backgroundColor: colors.white, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.border, padding: spacing.md, marginBottom: spacing.md, alignItems: 'center' },
  tint: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', marginBottom: spacing.sm },
  tintSmall: { width: 36, height: 36, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate, textAlign: 'center' },
  tileSub: { fontSize: fontSize.xs, color: colors.grey, textAlign: 'center' },
  setup: { backgroundColor: colors.white, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.border },
  setupRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  rule: { borderBottomWidth: 1, borderBottomColor: colors.border },
});
