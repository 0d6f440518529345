/*
 * Shows attendance reports by day or by month and downloads the same selection as a PDF. Changing
 * a filter only updates state; rows are fetched when the user presses the button, and each tab
 * keeps its own result list. Loading and downloading have separate locks, so one can run while the
 * other is in progress. The access-denied view replaces the page either up front, from the user's
 * rights, or after the server refuses a load.
 */
import { Ionicons } from '@expo/vector-icons';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { hrReportsApi } from '@/api/hrPayApi';
import { ActionButton } from '@/components/ActionButton';
import { Chip } from '@/components/kit';
import { AccessDenied, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { showToast } from '@/components/toast';
import { useMayAsk } from '@/components/useMayAsk';
import { downloadFileWithAuth } from '@/utils/download';
import { errorMessage } from '@/utils/errorText';
import { todayLocal } from '@/utils/format';

import { timeStyles as s } from './timeShared';
import { dayChoices, getStatusColor, listOf, monthName, textOf, type Row } from './timePay';

/**
 * Selects the filter controls, the endpoint, the result list and the row layout together.
 */
type Tab = 'daily' | 'monthly';

export function ReportsPage() {
  // Taken once on the first render. The day chips, the initial date and the year chips all derive
  // from it, so they agree with each other and do not shift between renders.
  const now = useMemo(() => new Date(), []);
  const days = useMemo(() => dayChoices(now), [now]);
  const [tab, setTab] = useState<Tab>('daily');
  // Computed from local time, so the initial date is the user's own calendar day. A day chip is
  // highlighted when its date string equals this one.
  const [date, setDate] = useState(() => todayLocal(now));
  const [year, setYear] = useState(now.getFullYear());
  // getMonth counts from 0, so 1 is added: in March it gives 2 and the state holds 3. The month
  // chips and the requests use this 1 to 12 range.
  const [month, setMonth] = useState(now.getMonth() + 1);
  // Kept apart from monthly because the two reports have different row fields. Switching tabs also
  // brings back the earlier result without another request.
  const [daily, setDaily] = useState<Row[]>([]);
  const [monthly, setMonthly] = useState<Row[]>([]);
  // Tells "not asked yet" from "asked, but no rows". Until a daily load succeeds, the empty list
  // shows the hint to pick a filter instead of the no-data message.
  const [dailyShown, setDailyShown] = useState(false);
  const [loading, setLoading] = useState(false);
  const [pdf, setPdf] = useState(false);
  // Locks that take effect immediately, unlike the loading and pdf states, which are only seen
  // after a render. Each flag guards its own action.
  const busy = useRef({ load: false, pdf: false });

  const { refused, note } = useRefusal();
  // A role with no key opens the page, but the server answers it no report: it is told so at once
  // rather than offered a count of none.
  const mayLoad = useMayAsk('hr/reports/index', 'GET /reports/daily');

  const handleFetchReport = async () => {
    if (busy.current.load) return;
    busy.current.load = true;
    setLoading(true);
    // The tab at the moment of the press. If the user switches tabs while waiting, the answer
    // still goes into the list it was requested for.
    const asked = tab;
    try {
      if (asked === 'daily') {
        setDaily(listOf(await hrReportsApi.daily(date)));
        // Set only once the rows have arrived, so a failed first load leaves the filter hint in
        // place.
        setDailyShown(true);
      } else {
        setMonthly(listOf(await hrReportsApi.monthly(year, month)));
      }
    } catch (err) {
      // When note takes the error as a refusal, the page changes to the access-denied view and a
      // toast would be redundant. Other errors are shown, and the rows from the last successful
      // load return.
      if (!note(err)) showToast({ kind: 'error', title: 'Gagal memuat laporan', detail: errorMessage(err, 'Terjadi kesalahan') });
    } finally {
      busy.current.load = false;
      setLoading(false);
    }
  };

  // Works from the current filters and not from the loaded rows, so a PDF can be downloaded
  // without displaying the report first.
  const downloadPDF = async () => {
    if (busy.current.pdf) return;
    busy.current.pdf = true;
    setPdf(true);
    try {
      // Pairs the endpoint with a matching file name. Year 2024 and month 3 give
      // "laporan-bulanan-2024-3.pdf"; the month is not padded with a zero.
      const request =
        tab === 'daily'
          ? { endpoint: hrReportsApi.dailyPdfPath(date), filename: `laporan-harian-${date}.pdf` }
          : { endpoint: hrReportsApi.monthlyPdfPath(year, month), filename: `laporan-bulanan-${year}-${month}.pdf` };
      await downloadFileWithAuth({ ...request, mimeType: 'application/pdf' });
      showToast({ kind: 'success', title: 'PDF berhasil diunduh' });
    } catch (err) {
      // A failed download ends in a toast only. It is not passed to note, so it does not replace
      // the page with the access-denied view.
      showToast({ kind: 'error', title: 'Gagal mengunduh PDF', detail: err instanceof Error && err.message ? err.message : 'Terjadi kesalahan' });
    } finally {
      busy.current.pdf = false;
      setPdf(false);
    }
  };

  const rows = tab === 'daily' ? daily : monthly;
  // Built as an element and handed to the FlatList, so the filters scroll with the rows. The year
  // chips count back from the current year: in 2024 they run from 2024 down to 2020.
  const header = (
    <View style={{ gap: 12, paddingBottom: 12 }}>
      <View style={s.card}>
        <Text style={s.title}>Laporan Kehadiran</Text>
        <View style={s.wrap}>
          <Chip testID="report-tab-daily" label="Harian" active={tab === 'daily'} onPress={() => setTab('daily')} />
          <Chip testID="report-tab-monthly" label="Bulanan" active={tab === 'monthly'} onPress={() => setTab('monthly')} />
        </View>
      </View>
      <View style={s.card}>
        {tab === 'daily' ? (
          <>
            <Text style={s.label}>Pilih Tanggal</Text>
            <View style={s.wrap}>
              {days.map((d) => (
                <Chip key={d.label} testID={`report-day-${d.label}`} label={d.label} active={date === d.date} onPress={() => setDate(d.date)} />
              ))}
            </View>
          </>
        ) : (
          <>
            <Text style={s.label}>Bulan</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {Array.from({ length: 12 }, (_, i) => i + 1).map((m) => (
                <Chip key={m} testID={`report-month-${m}`} label={monthName(m)} active={month === m} onPress={() => setMonth(m)} />
              ))}
            </ScrollView>
            <Text style={s.label}>Tahun</Text>
            <View style={s.wrap}>
              {[0, 1, 2, 3, 4].map((d) => (
                <Chip key={d} testID={`report-year-${now.getFullYear() - d}`} label={String(now.getFullYear() - d)} active={year === now.getFullYear() - d} onPress={() => setYear(now.getFullYear() - d)} />
              ))}
            </View>
          </>
        )}
        <View style={s.row}>
          <ActionButton testID="report-fetch" style={s.grow} icon="search-outline" label="Tampilkan" loading={loading} onPress={handleFetchReport} />
          <ActionButton testID="report-pdf" style={s.grow} icon="download-outline" label="PDF" color={colors.danger} loading={pdf} onPress={downloadPDF} />
        </View>
      </View>
    </View>
  );

  // Comes after every hook, so the hook order stays the same whether or not access is granted.
  if (refused || !mayLoad) {
    return (
      <MainLayout title="Laporan" showBackButton backTo="/hr/dashboard">
        <AccessDenied />
      </MainLayout>
    );
  }

  // While loading, the list gets an empty array, which makes the FlatList draw its empty component
  // with the spinner instead of old rows. The footer's total is hidden for that time. A row
  // without an id is keyed by its index.
  return (
    <MainLayout title="Laporan" showBackButton backTo="/hr/dashboard">
      <FlatList
        contentContainerStyle={s.page}
        data={loading ? [] : rows}
        keyExtractor={(r, i) => textOf(r.id) || String(i)}
        ListHeaderComponent={header}
        ListEmptyComponent={
          loading ? (
            <View style={s.empty}>
              <ActivityIndicator color={colors.accent} />
              <Text style={s.emptyText}>Memuat data...</Text>
            </View>
          ) : tab === 'daily' && !dailyShown ? (
            <View style={s.empty}>
              <Ionicons name="bar-chart-outline" size={40} color={colors.greyLight} />
              <Text style={s.name}>Pilih Filter Laporan</Text>
              <Text style={s.muted}>Atur tanggal/periode lalu tekan &quot;Tampilkan&quot;</Text>
            </View>
          ) : (
            <View style={s.empty}>
              <Ionicons name="document-outline" size={40} color={colors.greyLight} />
              <Text style={s.emptyText}>Tidak ada data</Text>
            </View>
          )
        }
        ListFooterComponent={loading ? null : <Text style={[s.muted, { marginTop: 8 }]}>{`Total Karyawan: ${rows.length}`}</Text>}
        renderItem={({ item: r }) => (
          <View style={[s.card, { marginBottom: 10 }]} testID={`report-row-${textOf(r.id)}`}>
            <Text style={s.name}>{textOf(r.nama)}</Text>
            <Text style={s.muted}>{`${textOf(r.jabatan)} · ${textOf(r.departemen)}`}</Text>
            {tab === 'daily' ? (
              <View style={[styles.remark, { backgroundColor: getStatusColor(r.keterangan).bg }]}>
                <Text style={[styles.remarkText, { color: getStatusColor(r.keterangan).text }]}>{textOf(r.keterangan)}</Text>
              </View>
            ) : (
              <View style={s.row}>
                {(
                  [
                    ['Hadir', r.kehadiran],
                    ['Cuti', r.cuti],
                    ['Sakit', r.sakit],
                  ] as const
                ).map(([label, value]) => (
                  <View key={label} style={styles.box}>
                    <Text style={s.muted}>{label}</Text>
                    <Text style={styles.count}>{textOf(value)}</Text>
                  </View>
                ))}
              </View>
            )}
          </View>
        )}
      />
    </MainLayout>
  );
}

/**
 * The remark badge takes its colours from getStatusColor at render time, so only its shape is set
 * here. Its minimum height keeps the badge visible when the remark text is empty.
 */
const styles = StyleSheet.create({
  remark: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 3, borderRadius: radius.pill, minHeight: 20 },
  remarkText: { fontSize: fontSize.sm, fontWeight: '600' },
  box: { flex: 1, backgroundColor: colors.page, borderRadius: radius.md, padding: spacing.sm, alignItems: 'center' },
  count: { fontSize: fontSize.lg, fontWeight: '800', color: colors.slate },
});
