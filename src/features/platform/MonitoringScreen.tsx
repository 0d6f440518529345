/*
 * Fetches one snapshot of the platform and draws it as a single scrolling list. The tenants are
 * the list's rows, while the totals and the monthly growth sit in its header and the recent
 * actions in its footer, so everything scrolls and refreshes together. useConsoleLoad runs the
 * fetch and supplies the loading and refreshing flags. The snapshot's parts are checked one by one
 * before drawing, so a missing part leaves its own section empty without disturbing the others.
 * Pressing a tenant opens its page.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { consoleApi } from '@/api/consoleClient';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { formatNumber } from '@/utils/format';
import { formatDay2MonthTime } from '@/utils/shortDates';

import type { AuditLogEntry } from './auditLog';
import { ConsolePage, ConsoleSpinner, consoleStyles } from './controls';
import { growthRows } from './monitoring';
import { PlatformBottomNav } from './PlatformBottomNav';
import { countOf, textOf, type ConsoleTenant, type TenantCounts } from './tenants';
import { useConsoleLoad } from './useConsoleLoad';

/**
 * Every part is optional because the type describes a server answer that is not validated as a
 * whole. Code reading it has to supply its own fallback, as the screen does.
 */
export interface MonitoringSnapshot {
  totals?: { users?: number; employees?: number; posOrders?: number };
  monthlyGrowth?: Record<string, number>;
  tenants?: ConsoleTenant[];
  recentActions?: AuditLogEntry[];
}

/**
 * The array's order is the order on the card. Typing key as keyof TenantCounts makes a misspelt
 * count fail to compile instead of failing on the screen.
 */
const TENANT_COUNTS: { label: string; key: keyof TenantCounts }[] = [
  { label: 'User', key: 'users' },
  { label: 'Karyawan', key: 'employees' },
  { label: 'POS', key: 'posOrders' },
  { label: 'Jurnal', key: 'journals' },
  { label: 'Produk', key: 'inventoryProducts' },
];

/** The monitoring's own small figure: a label over an unformatted value (no icon). */
function MiniStat({ label, value }: { label: string; value: number }) {
  // The number is drawn as it is: 12500 appears as 12500, whereas the platform totals go through
  // formatNumber.
  return (
    <View style={styles.mini}>
      <Text style={styles.miniLabel}>{label}</Text>
      <Text style={styles.miniValue}>{value}</Text>
    </View>
  );
}

/** The platform at a glance: totals, growth by month, each tenant's counts and recent actions. */
export function MonitoringScreen() {
  const router = useRouter();
  // Stays null until a usable answer arrives, and null is what hides the header's sections and the
  // footer.
  const [snap, setSnap] = useState<MonitoringSnapshot | null>(null);

  // The empty dependency list gives useConsoleLoad the same function on every render. There is no
  // catch here, so a failed request rejects and is left to that hook.
  const fetchData = useCallback(async () => {
    const answer = await consoleApi.get<MonitoringSnapshot>('/platform/monitoring');
    // The truth check is needed beside typeof, because typeof null is also 'object'. An answer
    // without an object leaves the previous snapshot on the screen.
    if (answer?.data && typeof answer.data === 'object') setSnap(answer.data);
  }, []);
  const { loading, refreshing, refresh } = useConsoleLoad(fetchData);

  // All hooks are called above this return, since React needs them in the same order on every
  // render.
  if (loading) return <ConsoleSpinner />;

  // Turns the record of months into rows with a label, a count and a percent. Without a snapshot
  // it receives undefined.
  const rows = growthRows(snap?.monthlyGrowth);
  // Optional chaining covers a missing snapshot, and the array check covers a field of another
  // shape, which would break the list or the map call below.
  const tenants = Array.isArray(snap?.tenants) ? snap.tenants : [];
  const actions = Array.isArray(snap?.recentActions) ? snap.recentActions : [];
  // The empty object lets the three totals be read without further checks; each then comes out
  // undefined and is drawn as 0.
  const totals = snap?.totals ?? {};

  // Before any snapshot this is just the title, so the screen still offers pull to refresh when
  // the first load brought nothing. A growth row with count 12 and percent 50 reads "+12" and
  // fills half of its track. The row's label is both its React key and part of its testID, so
  // labels must be unique within the answer.
  const header = (
    <View>
      <View style={[consoleStyles.header, styles.flush]}>
        <Text style={consoleStyles.title}>Monitoring</Text>
      </View>
      {snap ? (
        <>
          <View style={styles.totals} testID="monitoring-totals">
            <Text style={styles.totalsCaption}>✦ PLATFORM TOTALS</Text>
            <View style={styles.totalsRow}>
              {[
                ['Users', totals.users],
                ['Karyawan', totals.employees],
                ['POS Order', totals.posOrders],
              ].map(([label, v]) => (
                <View key={String(label)} style={styles.total}>
                  <Text style={styles.totalValue}>{formatNumber(typeof v === 'number' ? v : 0)}</Text>
                  <Text style={styles.totalLabel}>{String(label)}</Text>
                </View>
              ))}
            </View>
          </View>
          <Text style={styles.title}>Pertumbuhan (6 Bulan)</Text>
          <View style={styles.card}>
            {rows.length === 0 ? (
              <Text style={consoleStyles.muted}>Belum ada data</Text>
            ) : (
              rows.map((r) => (
                <View key={r.label} style={styles.growthRow} testID={`growth-${r.label}`}>
                  <View style={styles.growthTop}>
                    <Text style={styles.growthLabel}>{r.label}</Text>
                    <Text style={styles.growthCount}>{`+${r.count}`}</Text>
                  </View>
                  <View style={styles.track}>
                    <View testID={`growth-bar-${r.label}`} style={[styles.bar, { width: `${r.percent}%` }]} />
                  </View>
                </View>
              ))
            )}
          </View>
          <Text style={styles.title}>Per Tenant</Text>
        </>
      ) : null}
    </View>
  );

  // Null when there are no actions, so the heading does not stand over an empty section.
  const footer =
    snap && actions.length > 0 ? (
      <View testID="monitoring-actions">
        <Text style={styles.title}>Aktivitas Terbaru</Text>
        {actions.map((a) => (
          <View key={String(a.id)} style={[styles.card, styles.actionCard]}>
            <View style={styles.actionBody}>
              <Text style={styles.actionCode}>{textOf(a.action)}</Text>
              <Text style={consoleStyles.muted}>{textOf(a.actor)}</Text>
            </View>
            <Text style={styles.time}>{formatDay2MonthTime(a.createdAt)}</Text>
          </View>
        ))}
      </View>
    ) : null;

  // The tenant's id is encoded before it goes into the route: an id such as "a/b" becomes "a%2Fb"
  // and remains one path segment. The cast to Href is needed because the path is put together at
  // run time. The list's data is empty until a snapshot exists, which leaves the header and the
  // navigation bar in place.
  return (
    <ConsolePage>
      <FlatList
        data={snap ? tenants : []}
        keyExtractor={(t) => String(t.id)}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={consoleStyles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        renderItem={({ item }) => (
          <Pressable
            testID={`monitoring-tenant-${item.id}`}
            style={styles.card}
            onPress={() => router.push(`/platform/tenants/${encodeURIComponent(String(item.id))}` as Href)}
          >
            <View style={styles.tenantHead}>
              <View style={[styles.dot, { backgroundColor: item.isActive ? colors.success : colors.danger }]} />
              <Text style={styles.tenantName} numberOfLines={1}>
                {textOf(item.companyName)}
              </Text>
            </View>
            <View style={styles.minis}>
              {TENANT_COUNTS.map((c) => (
                <MiniStat key={c.key} label={c.label} value={countOf(item, c.key)} />
              ))}
            </View>
          </Pressable>
        )}
      />
      <PlatformBottomNav />
    </ConsolePage>
  );
}

/**
 * The growth bar has the same height and radius as its track, and the track hides overflow, so a
 * bar cannot be drawn beyond the track's end. actionCard is laid over card and turns it into a
 * row.
 */
const styles = StyleSheet.create({
  flush: { paddingHorizontal: 0 },
  totals: { backgroundColor: colors.slate, borderRadius: radius.xl, padding: spacing.xl, marginBottom: spacing.lg },
  totalsCaption: { color: colors.greyLight, fontSize: 10, letterSpacing: 1, fontWeight: '700' },
  totalsRow: { flexDirection: 'row', marginTop: spacing.md },
  total: { flex: 1 },
  totalValue: { color: colors.white, fontSize: fontSize.xxl, fontWeight: '800' },
  totalLabel: { color: colors.greyLight, fontSize: fontSize.xs },
  title: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate, marginBottom: spacing.sm, marginTop: spacing.sm },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.sm, borderWidth: 1, borderColor: colors.border },
  growthRow: { marginBottom: spacing.md },
  growthTop: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  growthLabel: { fontSize: fontSize.sm, color: colors.slate },
  growthCount: { fontSize: fontSize.sm, color: colors.success, fontWeight: '700' },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.chip, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.slate },
  tenantHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  tenantName: { flex: 1, fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
  minis: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  mini: { minWidth: 56 },
  miniLabel: { fontSize: fontSize.xs, color: colors.greyLight },
  miniValue: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
  actionCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  actionBody: { flex: 1 },
  actionCode: { fontSize: fontSize.sm, fontWeight: '700', color: colors.slate },
  time: { fontSize: fontSize.xs, color: colors.greyLight },
});
