/*
 * Shows sales figures worked out on the device from a single order request, and shares them as a
 * report file. Nothing is fetched on opening: the load button or a pull on the page runs loadData,
 * which stores one summary holding the figures of the periods. The period tabs then pick a slice
 * of that summary, so switching between them sends no request. Printing uses the picked slice as
 * it stands in memory. OfflineShiftReport is drawn above these figures whatever state the load is
 * in.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { posSellingApi } from '@/api/posSellingApi';
import { LoadingScreen } from '@/components/LoadingScreen';
import { AccessDenied, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors } from '@/components/theme';
import { showToast } from '@/components/toast';
import { shareFile, writeTextFile } from '@/platform/files';
import { formatCurrency } from '@/utils/format';

import { REPORT_PERIODS, type ReportPeriod } from './dates';
import { logFailure } from './log';
import { isRecord } from './orderReader';
import { OfflineShiftReport } from './OfflineShiftReport';
import { buildSalesReportHtml, summariseSales, type SalesSummary } from './salesReport';
import { Card, s } from './ui';

export function POSSalesReportScreen() {
  const router = useRouter();
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Null means no load has succeeded yet, which draws the prompt with the load button. A load that
  // finds no orders still stores a summary, so the two cases stay apart.
  const [summary, setSummary] = useState<SalesSummary | null>(null);
  const [period, setPeriod] = useState<ReportPeriod>('today');
  // Kept apart from `loading` so that writing a report dims the print button without replacing the
  // figures with the loading view.
  const [writing, setWriting] = useState(false);

  const { refused, note } = useRefusal();
  // Fetches and summarises in one go. The summary is replaced only after the answer has been
  // checked and added up, so a failed reload leaves the earlier figures in state.
  const loadData = async () => {
    setLoading(true);
    try {
      // The figures cover the rows of this one answer, at most the 500 asked for; no further page
      // is requested here.
      const answer = await posSellingApi.listOrders({ limit: 500 });
      const data = isRecord(answer) ? answer.data : undefined;
      // A missing or null `data` counts as no orders, while any other value that is not an array
      // is treated as a failure. For example, `{ data: null }` gives a summary of an empty list,
      // but `{ data: { id: 1 } }` throws, lands in the catch below and leaves the summary alone.
      if (data !== undefined && data !== null && !Array.isArray(data)) throw new Error('order list is not a list');
      // Entries that are not records are dropped one by one, so a stray null in the array does not
      // cost the whole report.
      const list = (Array.isArray(data) ? data : []).filter(isRecord);
      setSummary(summariseSales(list));
    } catch (err) {
      logFailure('Error loading sales data:', err);
      // A failure that `note` takes up gets no toast; the refusal state from the same hook has its
      // own view further down.
      if (!note(err)) showToast({ kind: 'error', title: 'Gagal memuat data penjualan' });
    } finally {
      // Runs after success and failure alike. Without it a failed load would leave the loading
      // view up and the print button disabled.
      setLoading(false);
    }
  };

  // Needs no catch of its own because loadData handles a failed request itself, so the pull
  // spinner is cleared either way. Both flags are set during a pull, so the loading view also
  // takes the place of the figures until the answer is in.
  const onRefresh = async () => {
    setRefreshing(true);
    await loadData();
    setRefreshing(false);
  };

  // The fallback to the first period covers a key that is not in the list, so the label and the
  // file word can be read below without a check.
  const info = REPORT_PERIODS.find((p) => p.key === period) ?? REPORT_PERIODS[0];
  // Before the first load this is a period with no orders and zero totals, so the lines below need
  // no null checks.
  const current = summary?.periods[period] ?? { orders: [], count: 0, total: 0 };
  // Guards against dividing by zero, which would give NaN for a period without sales. A total of
  // 150000 over 4 orders gives 37500.
  const average = current.count > 0 ? current.total / current.count : 0;

  // Turns the picked period into an HTML file and hands it to the share dialog. The steps must run
  // in this order, since sharing needs the file that writing returns, and a failure in any of them
  // ends in the same error toast.
  const handlePrintPDF = async () => {
    setWriting(true);
    try {
      const html = buildSalesReportHtml({ label: info.label, orders: current.orders, count: current.count, total: current.total });
      // The file word tells the periods apart and the time in milliseconds tells apart reports of
      // the same period, so a later report does not reuse an earlier name.
      const file = await writeTextFile(`laporan-penjualan-${info.fileWord}-${Date.now()}.html`, html, 'text/html');
      await shareFile(file, { mimeType: 'text/html', dialogTitle: 'Bagikan laporan penjualan' });
      showToast({ kind: 'success', title: 'Laporan berhasil dibuat' });
    } catch (err) {
      logFailure('Error generating report:', err);
      showToast({ kind: 'error', title: 'Gagal membuat laporan' });
    } finally {
      // Frees the print button again whatever happened; while the flag is set the button is
      // disabled, so a second tap cannot start another report.
      setWriting(false);
    }
  };

  // Taken from the summary as a whole, not from the picked period, so the payment card stays the
  // same when the tab changes.
  const methods = useMemo(() => summary?.methods ?? [], [summary]);

  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // each render, and `refused` can change between renders.
  if (refused) {
    return (
      <MainLayout title="Laporan Penjualan" showBackButton>
        <AccessDenied />
      </MainLayout>
    );
  }

  // The dark total card and the average follow the picked tab, while the two small cards read
  // `today` and `month` directly and stay put. With the month tab picked, the total therefore
  // repeats the month card.
  return (
    <MainLayout title="Laporan Penjualan" showBackButton>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, backgroundColor: '#fff' }}>
        <View style={{ flex: 1, flexDirection: 'row', backgroundColor: colors.chip, borderRadius: 12, padding: 3 }}>
          {REPORT_PERIODS.map((p) => (
            <Pressable
              key={p.key}
              testID={`report-period-${p.key}`}
              accessibilityState={{ selected: period === p.key }}
              onPress={() => setPeriod(p.key)}
              style={{ flex: 1, paddingVertical: 8, borderRadius: 10, alignItems: 'center', backgroundColor: period === p.key ? '#fff' : 'transparent' }}
            >
              <Text style={{ fontWeight: '700', color: period === p.key ? colors.slate : colors.grey, fontSize: 12 }}>{p.label}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          testID="report-print"
          disabled={loading || writing}
          onPress={() => void handlePrintPDF()}
          style={[{ flexDirection: 'row', gap: 4, alignItems: 'center', backgroundColor: colors.accent, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 12 }, loading || writing ? { opacity: 0.5 } : null]}
        >
          <Ionicons name="print-outline" size={16} color="#fff" />
          <Text style={{ color: '#fff', fontWeight: '700' }}>{writing ? '...' : 'Cetak'}</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={s.scroll} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}>
        <OfflineShiftReport />
        {loading ? (
          <LoadingScreen />
        ) : !summary ? (
          <View style={{ alignItems: 'center', paddingVertical: 40, gap: 8 }}>
            <Ionicons name="analytics-outline" size={44} color={colors.greyLight} />
            <Text style={{ fontWeight: '800', color: colors.slate, fontSize: 16 }}>Laporan Penjualan</Text>
            <Text style={[s.muted, { textAlign: 'center' }]}>Pilih periode dan tekan &quot;Cetak&quot; untuk melihat data penjualan</Text>
            <Pressable testID="report-load" onPress={() => void loadData()} style={[s.btn, { backgroundColor: colors.accent, flexDirection: 'row', gap: 6 }]}>
              <Ionicons name="search" size={16} color="#fff" />
              <Text style={[s.btnText, { color: '#fff' }]}>Muat Data</Text>
            </Pressable>
          </View>
        ) : (
          <View>
            <Card style={{ backgroundColor: colors.slate }}>
              <Text style={{ color: '#cbd5e1' }}>Total Penjualan</Text>
              <Text style={{ color: '#fff', fontSize: 26, fontWeight: '800' }} testID="report-total">
                {formatCurrency(current.total)}
              </Text>
              <View style={{ alignSelf: 'flex-start', backgroundColor: 'rgba(255,255,255,0.15)', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, marginTop: 6 }}>
                <Text style={{ color: '#fff', fontSize: 12 }} testID="report-count">
                  {current.count} transaksi
                </Text>
              </View>
            </Card>
            <View style={{ flexDirection: 'row', gap: 10 }}>
              <Card style={{ flex: 1 }}>
                <Text style={s.muted}>Hari Ini</Text>
                <Text style={{ fontWeight: '800', color: colors.slate }}>{formatCurrency(summary.periods.today.total)}</Text>
                <Text style={s.muted}>{summary.periods.today.count} order</Text>
              </Card>
              <Card style={{ flex: 1 }}>
                <Text style={s.muted}>Bulan Ini</Text>
                <Text style={{ fontWeight: '800', color: colors.slate }}>{formatCurrency(summary.periods.month.total)}</Text>
                <Text style={s.muted}>{summary.periods.month.count} order</Text>
              </Card>
            </View>
            <Card>
              <Text style={s.muted}>Rata-rata per Transaksi</Text>
              <Text style={{ fontWeight: '800', color: colors.slate, fontSize: 18 }} testID="report-average">
                {formatCurrency(average)}
              </Text>
            </Card>
            {methods.length > 0 ? (
              <Card>
                <Text style={{ fontWeight: '800', color: colors.slate, marginBottom: 6 }}>Metode Pembayaran</Text>
                {methods.map((m) => (
                  <View key={m.name} style={s.row}>
                    <Text style={s.rowLabel}>{m.name}</Text>
                    <Text style={s.rowValue}>{formatCurrency(m.total)}</Text>
                  </View>
                ))}
              </Card>
            ) : null}
            <Card>
              <Text style={{ fontWeight: '800', color: colors.slate, marginBottom: 8 }}>Aksi Cepat</Text>
              <View style={{ gap: 8 }}>
                <Pressable onPress={() => router.push('/pos/orders' as Href)} style={[s.btn, { backgroundColor: colors.chip }]}>
                  <Text style={[s.btnText, { color: colors.slate }]}>Lihat Semua Order</Text>
                </Pressable>
                <Pressable onPress={() => router.push('/pos/products' as Href)} style={[s.btn, { backgroundColor: colors.chip }]}>
                  <Text style={[s.btnText, { color: colors.slate }]}>Produk Terlaris</Text>
                </Pressable>
                <Pressable onPress={() => router.push('/pos/sync' as Href)} style={[s.btn, { backgroundColor: colors.chip }]}>
                  <Text style={[s.btnText, { color: colors.slate }]}>Status Sinkronisasi</Text>
                </Pressable>
              </View>
            </Card>
          </View>
        )}
      </ScrollView>
    </MainLayout>
  );
}
