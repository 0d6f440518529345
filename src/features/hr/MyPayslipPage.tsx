/*
 * Shows the signed-in user's own payslips, narrows them by year and month, and downloads one as a
 * PDF. The whole list is fetched once on mount; the chips then filter it in memory, so changing a
 * filter sends no request. Loading, failure, an empty account and a filter without matches are
 * four separate states, and each draws its own content in the list. A refusal replaces the whole
 * page, while another failure stays inside the list with a retry that calls the same load
 * function.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { payrollApi } from '@/api/hrPayApi';
import { Chip } from '@/components/kit';
import { AccessDenied, LoadFailed, isForbidden, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius } from '@/components/theme';
import { showToast } from '@/components/toast';
import { downloadFileWithAuth } from '@/utils/download';
import { errorMessage } from '@/utils/errorText';

import { AmountTiles, timeStyles as s } from './timeShared';
import { listOf, monthName, numericDate, ownSlipFileName, textOf, type Row } from './timePay';

/**
 * A chosen year or month is held as a number and compared with === against the slip's field, so
 * 'all' cannot be mistaken for a real value.
 */
type Filter = 'all' | number;

export function MyPayslipPage() {
  const [loading, setLoading] = useState(true);
  const [slips, setSlips] = useState<Row[]>([]);
  const [name, setName] = useState('');
  // Holds the id of the slip being fetched, or null when none is. Null differs from the empty text
  // an absent id may turn into, so an idle page marks no row as busy.
  const [downloading, setDownloading] = useState<string | null>(null);
  const [year, setYear] = useState<Filter>('all');
  const [month, setMonth] = useState<Filter>('all');

  // A failed load is no empty list: a 403 shows the refusal, another failure a retry.
  const { failure, fail, clear } = useLoadFailure();
  // Tells a pending request whether the page is still mounted. It is a ref so that the running
  // callback reads the current value rather than the one captured when it started.
  const alive = useRef(true);
  // Used by both the mount effect and the retry button. It never sets loading back to true, so the
  // full spinner belongs to the first load and a retry keeps the failure visible until clear()
  // runs.
  const loadSlips = useCallback(async () => {
    try {
      const body = await payrollApi.mySlips();
      // The answer may arrive after the user has left; nothing is written to state from here on in
      // that case.
      if (!alive.current) return;
      setSlips(listOf(body));
      // The employee sits beside the slips in the same answer. The body is checked step by step
      // because it is untyped: a null or non-object body gives undefined here instead of throwing.
      const employee = body && typeof body === 'object' ? (body as { employee?: unknown }).employee : undefined;
      setName(employee && typeof employee === 'object' ? textOf((employee as Row).name) : '');
      // Runs only after the slips are stored, so a retry that succeeds swaps the failure for the
      // list and brings the header back.
      clear();
    } catch (err) {
      if (!alive.current) return;
      fail(err);
      // A refusal gets no toast because the page itself turns into the refusal; other failures get
      // both the toast and the retry block.
      if (!isForbidden(err)) showToast({ kind: 'error', title: errorMessage(err, 'Gagal memuat slip gaji') });
    } finally {
      // Reached on success and failure alike, and also after the early returns above, hence its
      // own mounted check.
      if (alive.current) setLoading(false);
    }
  }, [fail, clear]);

  useEffect(() => {
    // Set again on each run of the effect, because the cleanup may have set it to false before the
    // effect runs a second time. Without this line the reload's answer would be dropped.
    alive.current = true;
    void (async () => {
      await loadSlips();
    })();
    return () => {
      alive.current = false;
    };
  }, [loadSlips]);

  // Offers only years that occur in the slips, each once and newest first. Periods 2023, 2024,
  // 2024 and a textual '2025' give [2024, 2023]: the Set drops the repeat and the type check drops
  // the text.
  const years = useMemo(() => [...new Set(slips.map((x) => x.periodYear).filter((y): y is number => typeof y === 'number'))].sort((a, b) => b - a), [slips]);
  // Both filters must match, and 'all' switches its own test off. With year 2024 and month 'all',
  // each 2024 slip stays whatever its month. The order of the loaded list is kept.
  const shown = slips.filter((x) => (year === 'all' || x.periodYear === year) && (month === 'all' || x.periodMonth === month));

  // The id is marked before the request starts and released in finally, so the row's button
  // becomes usable again after a failed download too.
  const handleDownload = async (slip: Row) => {
    const id = textOf(slip.id);
    setDownloading(id);
    try {
      // The path is built from the slip's id and the file name from its period text, so the name
      // on the device does not carry the id.
      await downloadFileWithAuth({ endpoint: payrollApi.mySlipPdfPath(id), filename: ownSlipFileName(textOf(slip.period)), mimeType: 'application/pdf' });
      showToast({ kind: 'success', title: 'Download berhasil!' });
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal download') });
    } finally {
      setDownloading(null);
    }
  };

  // A load that failed has no name and no count to show: its reason stands alone.
  const header = failure ? null : (
    <View style={{ gap: 12, paddingBottom: 12 }}>
      <View style={s.card}>
        <Text style={s.title}>Slip Gaji</Text>
        <Text style={s.name}>{name || 'Loading...'}</Text>
        <Text style={s.muted}>{`${slips.length} slip gaji tersedia`}</Text>
      </View>
      {slips.length > 0 ? (
        <View style={s.card}>
          <View style={s.between}>
            <Text style={s.name}>Filter Slip Gaji</Text>
            {year !== 'all' || month !== 'all' ? (
              <Pressable
                testID="slip-reset"
                onPress={() => {
                  // Both halves go back together, since the reset link appears as soon as either
                  // one is set.
                  setYear('all');
                  setMonth('all');
                }}
              >
                <Text style={styles.link}>Reset Filter</Text>
              </Pressable>
            ) : null}
          </View>
          <Text style={s.label}>Tahun</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <Chip testID="slip-year-all" label="Semua" active={year === 'all'} onPress={() => setYear('all')} />
            {years.map((y) => (
              <Chip key={y} testID={`slip-year-${y}`} label={String(y)} active={year === y} onPress={() => setYear(y)} />
            ))}
          </ScrollView>
          <Text style={s.label}>Bulan</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <Chip testID="slip-month-all" label="Semua" active={month === 'all'} onPress={() => setMonth('all')} />
            {Array.from({ length: 12 }, (_, i) => i + 1).map((m) => (
              <Chip key={m} testID={`slip-month-${m}`} label={monthName(m)} active={month === m} onPress={() => setMonth(m)} />
            ))}
          </ScrollView>
        </View>
      ) : null}
      {!loading && slips.length > 0 && shown.length > 0 ? <Text style={s.muted}>{`Menampilkan ${shown.length} dari ${slips.length} slip`}</Text> : null}
    </View>
  );

  // Checked before the normal return so that a refusal shows neither filters nor a retry. It
  // stands below all the hooks, which must run in the same order on each render.
  if (failure && isForbidden(failure.error)) {
    return (
      <MainLayout title="Slip Gaji" showBackButton backTo="/hr/dashboard">
        <AccessDenied />
      </MainLayout>
    );
  }

  // While loading, the list gets no rows, so the empty component draws the spinner. That component
  // tests loading first, then failure, then an account without slips; what remains can only be a
  // filter that matched nothing.
  return (
    <MainLayout title="Slip Gaji" showBackButton backTo="/hr/dashboard">
      <FlatList
        contentContainerStyle={s.page}
        data={loading ? [] : shown}
        keyExtractor={(x, i) => textOf(x.id) || String(i)}
        ListHeaderComponent={header}
        ListEmptyComponent={
          loading ? (
            <View style={s.empty}>
              <ActivityIndicator color={colors.accent} />
              <Text style={s.emptyText}>Memuat slip gaji...</Text>
            </View>
          ) : failure ? (
            <LoadFailed message={errorMessage(failure.error, 'Gagal memuat slip gaji')} onRetry={() => void loadSlips()} />
          ) : slips.length === 0 ? (
            <View style={s.empty}>
              <Ionicons name="receipt-outline" size={40} color={colors.greyLight} />
              <Text style={s.name}>Belum ada slip gaji</Text>
              <Text style={s.muted}>Slip gaji akan muncul setelah payroll bulan Anda dikonfirmasi</Text>
            </View>
          ) : (
            <View style={s.empty}>
              <Ionicons name="search-outline" size={40} color={colors.greyLight} />
              <Text style={s.name}>Tidak ada slip gaji</Text>
              <Text style={s.muted}>Tidak ada slip gaji untuk filter yang dipilih</Text>
            </View>
          )
        }
        renderItem={({ item: slip }) => {
          // Compares the same text form of the id that handleDownload stored, so a numeric id and
          // its text cannot miss each other.
          const busy = downloading === textOf(slip.id);
          return (
            <View style={[s.card, { marginBottom: 10 }]} testID={`own-slip-${textOf(slip.id)}`}>
              <View style={s.between}>
                <View style={s.grow}>
                  <Text style={s.name}>{textOf(slip.period)}</Text>
                  <Text style={s.muted}>{`Dikonfirmasi: ${numericDate(slip.confirmedAt)}`}</Text>
                </View>
                <Pressable testID={`own-slip-${textOf(slip.id)}-pdf`} disabled={busy} style={[styles.pdf, busy ? { opacity: 0.6 } : null]} onPress={() => handleDownload(slip)}>
                  <Ionicons name={busy ? 'hourglass-outline' : 'download-outline'} size={14} color={colors.white} />
                  <Text style={styles.pdfText}>{busy ? '...' : 'PDF'}</Text>
                </Pressable>
              </View>
              <AmountTiles
                figures={[
                  ['Gaji Kotor', slip.grossSalary],
                  ['Potongan', slip.totalDeductions],
                  ['Gaji Bersih', slip.netSalary],
                ]}
              />
            </View>
          );
        }}
      />
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  link: { color: colors.primary, fontWeight: '600' },
  pdf: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: colors.danger, borderRadius: radius.sm, paddingHorizontal: 10, paddingVertical: 6 },
  pdfText: { color: colors.white, fontWeight: '700', fontSize: fontSize.sm },
});
