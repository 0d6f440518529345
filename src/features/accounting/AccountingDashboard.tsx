/*
 * Fetches one summary report and draws the whole accounting dashboard from it: cash balances,
 * count tiles, a revenue and expense chart, and the newest invoices and expenses. The report is
 * kept as a loosely typed record, so the render code picks parts out of it through helpers instead
 * of reading nested fields directly. First load, pull-to-refresh and failures all pass through
 * loadDashboard, whose outcome decides between the loading screen, the access notice and the
 * dashboard. Tiles and rows then lead on to the invoice, payment and expense screens.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { Pill } from '@/components/kit';
import { LoadingScreen } from '@/components/LoadingScreen';
import { AccessDenied, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, radius, spacing } from '@/components/theme';
import { formatCurrency, formatNumber } from '@/utils/format';

import { isRec, text, type Rec } from './accounts';
import { barHeights, count, getStatusStyle, group, listOf } from './dashboard';
import { errorToast, logFailure, ui } from './ui';
import { useLoad } from './useLoad';

/**
 * Small count label used inside the tiles. Any tone other than amber is drawn green, which the
 * type limits to those two values. The overflow setting in its style matters on iOS, where a Text
 * clips its background to rounded corners only when overflow is hidden.
 */
function Badge({ label, tone }: { label: string; tone: 'amber' | 'green' }) {
  return <Text style={[styles.badge, tone === 'amber' ? styles.amber : styles.green]}>{label}</Text>;
}

export function AccountingDashboard() {
  const router = useRouter();
  // Null until a report arrives as a record. A failed refresh does not touch it, so the figures
  // already on screen stay in place.
  const [summary, setSummary] = useState<Rec | null>(null);
  // Marks that no load has finished yet. It turns false once and never returns to true, so later
  // refreshes keep the dashboard visible under the pull spinner.
  const [first, setFirst] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const { refused, note } = useRefusal();

  // Memoised on note, so useLoad is handed the same function across renders for as long as note
  // itself stays the same.
  const loadDashboard = useCallback(async () => {
    try {
      const data = await accountingApi.getReport('dashboard');
      // A reply that is not a record is stored as null, and the dashboard is then built from a
      // null summary through the same helpers.
      setSummary(isRec(data) ? data : null);
    } catch (err) {
      logFailure('Error loading dashboard:', err);
      // The toast is left out when note returns true for the error, because the access notice then
      // takes the place of the dashboard.
      if (!note(err)) errorToast('Gagal memuat dashboard');
    } finally {
      // Cleared here rather than after the request, so a failed first load also leaves the loading
      // screen.
      setFirst(false);
      // Ends the pull spinner whatever the outcome. When the load did not come from a pull the
      // flag is already false and this changes nothing.
      setRefreshing(false);
    }
  }, [note]);

  useLoad(loadDashboard);

  // The cast is needed because the paths are built as plain strings, while the router's type
  // expects an Href. Callers encode ids before joining them to a path, so an id such as "a/b"
  // becomes "a%2Fb" and stays one path segment.
  const go = (path: string) => router.push(path as Href);

  // Comes before the refusal check, so nothing but the loading screen shows until the first
  // request has settled.
  if (first) {
    return (
      <MainLayout title="Dashboard Akuntansi">
        <LoadingScreen />
      </MainLayout>
    );
  }

  // Takes priority over a summary that was loaded earlier: once access is refused, old figures are
  // no longer drawn.
  if (refused) {
    return (
      <MainLayout title="Dashboard Akuntansi">
        <AccessDenied />
      </MainLayout>
    );
  }

  // The groups are worked out again on every render from the current summary, so there is no
  // second copy to keep in step with it.
  const invoices = group(summary, 'invoices');
  const payments = group(summary, 'payments');
  const expenses = group(summary, 'expenses');
  // Holds both recent lists. Each is cut to its first three entries in the order the report gives
  // them, so five invoices show as rows 0, 1 and 2. A row whose id yields empty text uses its
  // index as the React key.
  const recent = group(summary, 'recent');
  const months = listOf(summary?.monthlyData);
  // Must return one entry per month in the same order, because the chart reads bars[i] for
  // months[i] with no check. Its numbers are used directly as view heights inside a bar area 80
  // units high, where the bars are aligned to the bottom.
  const bars = barHeights(months);

  return (
    <MainLayout title="Dashboard Akuntansi">
      <ScrollView
        contentContainerStyle={{ paddingBottom: 40 }}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              // Set before the load starts so the spinner shows straight away; loadDashboard
              // clears it when it finishes.
              setRefreshing(true);
              void loadDashboard();
            }}
          />
        }
      >
        <View style={styles.band}>
          <Text style={styles.bandCaption}>Saldo Kas & Bank</Text>
          <View style={styles.balances}>
            {listOf(summary?.cashBalances).map((b) => (
              <View key={text(b.code)} style={styles.balance}>
                <Text style={styles.balanceName} numberOfLines={1}>
                  {text(b.name)}
                </Text>
                <Text style={styles.balanceValue}>{formatCurrency(b.balance)}</Text>
              </View>
            ))}
          </View>
        </View>

        <View style={styles.tiles}>
          <Pressable testID="tile-invoices" style={styles.tile} onPress={() => go('/accounting/invoices')}>
            <Text style={ui.muted}>Invoice</Text>
            <Text style={styles.count}>{formatNumber(count(invoices.total))}</Text>
            <View style={ui.rowCenter}>
              <Badge label={`${formatNumber(count(invoices.sent))} pending`} tone="amber" />
              <Badge label={`${formatNumber(count(invoices.paid))} paid`} tone="green" />
            </View>
          </Pressable>
          <Pressable testID="tile-payments" style={styles.tile} onPress={() => go('/accounting/payments')}>
            <Text style={ui.muted}>Pembayaran</Text>
            <Text style={styles.count}>{formatNumber(count(payments.total))}</Text>
            <Text style={{ color: colors.success, fontWeight: '700' }}>{formatCurrency(payments.totalAmount)}</Text>
          </Pressable>
          <Pressable testID="tile-expenses" style={styles.tile} onPress={() => go('/accounting/expenses')}>
            <Text style={ui.muted}>Expense</Text>
            <Text style={styles.count}>{formatNumber(count(expenses.total))}</Text>
            <View style={ui.rowCenter}>
              <Badge label={`${formatNumber(count(expenses.pending))} pending`} tone="amber" />
              <Badge label={`${formatNumber(count(expenses.paid))} paid`} tone="green" />
            </View>
          </Pressable>
          <View style={styles.tile} testID="tile-pending">
            <Text style={ui.muted}>Piutang Pending</Text>
            <Text style={[styles.count, { fontSize: 17 }]}>{formatCurrency(invoices.pendingAmount)}</Text>
          </View>
        </View>

        <View style={styles.card}>
          <Text style={ui.title}>Pendapatan vs Beban (6 Bulan)</Text>
          <View style={styles.chart}>
            {months.map((m, i) => (
              <View key={text(m.month) || String(i)} style={styles.month}>
                <View style={styles.barArea}>
                  <View testID={`bar-revenue-${i}`} style={[styles.bar, { height: bars[i].revenue, backgroundColor: colors.success }]} />
                  <View testID={`bar-expense-${i}`} style={[styles.bar, { height: bars[i].expense, backgroundColor: colors.danger }]} />
                </View>
                <Text style={ui.label}>{text(m.month)}</Text>
              </View>
            ))}
          </View>
          <View style={[ui.rowCenter, { gap: spacing.lg, marginTop: spacing.sm }]}>
            <View style={ui.rowCenter}>
              <View style={[styles.legend, { backgroundColor: colors.success }]} />
              <Text style={ui.muted}>Pendapatan</Text>
            </View>
            <View style={ui.rowCenter}>
              <View style={[styles.legend, { backgroundColor: colors.danger }]} />
              <Text style={ui.muted}>Beban</Text>
            </View>
          </View>
        </View>

        <RecentCard title="Invoice Terbaru" onAll={() => go('/accounting/invoices')}>
          {listOf(recent.invoices)
            .slice(0, 3)
            .map((inv, i) => (
              <Pressable key={text(inv.id) || String(i)} testID={`recent-invoice-${i}`} style={styles.recentRow} onPress={() => go(`/accounting/invoices/${encodeURIComponent(text(inv.id))}`)}>
                <View style={{ flex: 1 }}>
                  <Text style={ui.strong}>{text(inv.invoiceNo)}</Text>
                  <Text style={ui.muted}>{text(inv.customer)}</Text>
                </View>
                <View style={{ alignItems: 'flex-end', gap: 4 }}>
                  <Text style={ui.strong}>{formatCurrency(inv.amount)}</Text>
                  <Pill style={getStatusStyle(inv.status)} />
                </View>
              </Pressable>
            ))}
        </RecentCard>

        <RecentCard title="Expense Terbaru" onAll={() => go('/accounting/expenses')}>
          {listOf(recent.expenses)
            .slice(0, 3)
            .map((e, i) => (
              <Pressable key={text(e.id) || String(i)} testID={`recent-expense-${i}`} style={styles.recentRow} onPress={() => go(`/accounting/expenses/${encodeURIComponent(text(e.id))}`)}>
                <View style={{ flex: 1 }}>
                  <Text style={ui.strong}>{text(e.expenseNo)}</Text>
                  <Text style={ui.muted}>{text(e.supplier)}</Text>
                </View>
                <View style={{ alignItems: 'flex-end', gap: 4 }}>
                  <Text style={[ui.strong, { color: colors.danger }]}>{`-${formatCurrency(e.amount)}`}</Text>
                  <Pill style={getStatusStyle(e.status)} />
                </View>
              </Pressable>
            ))}
        </RecentCard>
      </ScrollView>
    </MainLayout>
  );
}

/**
 * Frame shared by the two recent lists. The caller supplies the rows and the "Lihat Semua" target,
 * and with no rows the title and link still appear.
 */
function RecentCard({ title, onAll, children }: { title: string; onAll: () => void; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={[ui.rowBetween, { alignItems: 'center', marginBottom: spacing.sm }]}>
        <Text style={ui.title}>{title}</Text>
        <Pressable onPress={onAll}>
          <Text style={{ color: colors.primary, fontWeight: '700' }}>Lihat Semua</Text>
        </Pressable>
      </View>
      {children}
    </View>
  );
}

/**
 * Tiles sit two to a row: at 48% each, a content width of 350 gives 168 per tile and leaves 14 for
 * the gap, with flexGrow sharing out whatever the gap does not use. Widening the tiles past half
 * would drop them to one per row.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: colors.slate, padding: spacing.lg },
  bandCaption: { color: '#cbd5e1', fontSize: 13, marginBottom: spacing.sm },
  balances: { flexDirection: 'row', gap: spacing.sm },
  balance: { flex: 1, backgroundColor: 'rgba(255,255,255,0.08)', borderRadius: radius.md, padding: spacing.md },
  balanceName: { color: '#cbd5e1', fontSize: 12 },
  balanceValue: { color: '#fff', fontWeight: '800', fontSize: 15, marginTop: 4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, padding: spacing.lg },
  tile: { width: '48%', flexGrow: 1, backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.md, borderWidth: 1, borderColor: colors.border, gap: 4 },
  count: { fontSize: 24, fontWeight: '800', color: colors.slate },
  badge: { fontSize: 11, fontWeight: '700', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' },
  amber: { backgroundColor: '#fef3c7', color: '#d97706' },
  green: { backgroundColor: '#dcfce7', color: '#16a34a' },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, marginHorizontal: spacing.lg, marginBottom: spacing.md, borderWidth: 1, borderColor: colors.border },
  chart: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end', marginTop: spacing.md },
  month: { alignItems: 'center', gap: 4 },
  barArea: { height: 80, flexDirection: 'row', alignItems: 'flex-end', gap: 3 },
  bar: { width: 10, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  legend: { width: 10, height: 10, borderRadius: 2 },
  recentRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderTopWidth: 1, borderTopColor: colors.border },
});
