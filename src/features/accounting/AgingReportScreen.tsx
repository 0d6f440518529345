/*
 * Shows how much is outstanding on the receivable side and the payable side, split into overdue
 * buckets, with search, a bucket filter, file export and WhatsApp reminders. Both sides are loaded
 * together with the reminder template, so switching sides or filtering works on data already held
 * and sends no request. Rows, counts and tiles are derived from the chosen side's report on each
 * change. A failure either replaces the whole screen or just raises a toast, depending on whether
 * figures have been loaded before and whether access was refused.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { ActionButton } from '@/components/ActionButton';
import { Centered } from '@/components/kit';
import { ListCard } from '@/components/ListCard';
import { LoadError, isForbidden, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, radius, spacing } from '@/components/theme';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/urls';
import { downloadFileWithAuth } from '@/utils/download';
import { formatCurrency } from '@/utils/format';

import { isRec, text, type Rec } from './accounts';
import {
  agingDate,
  agingDetails,
  agingFileName,
  agingHeading,
  agingRows,
  BUCKETS,
  BUILT_IN_REMINDER,
  fillReminder,
  getBucketLabel,
  getBucketStyle,
  isOverdue,
  partyName,
  reminderUrl,
  whatsappNumber,
  type AgingSide,
} from './aging';
import { errorToast, logFailure, okToast, ui } from './ui';
import { useLoad } from './useLoad';

/**
 * Keyed by the same two format names that handleExport accepts, so MIME[format] has a value for
 * both.
 */
const MIME = { pdf: 'application/pdf', excel: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' } as const;

export function AgingReportScreen() {
  const router = useRouter();
  const [side, setSide] = useState<AgingSide>('ar');
  // Holds both sides at once. Either may be null when its reply was not a record, and that side
  // alone then shows "Tidak ada data".
  const [reports, setReports] = useState<{ ar: Rec | null; ap: Rec | null }>({ ar: null, ap: null });
  // Empty means no template has been taken from the settings, and the built-in reminder text is
  // used.
  const [template, setTemplate] = useState('');
  const [search, setSearch] = useState('');
  const [bucket, setBucket] = useState('all');
  const [filterOpen, setFilterOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [exporting, setExporting] = useState(false);
  // Guards against a second export started before the exporting state has reached a render; the
  // state itself only drives the button's look and disabled flag.
  const exportingRef = useRef(false);
  // True while the first load or a retry is running. It shows the loading text in place of the
  // list, or the busy state of the retry button when the error view is up.
  const [first, setFirst] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // A refusal, or a failure before any figures were drawn, stands in place of the report: an empty
  // "Tidak ada data" would read as a company owed nothing.
  const { failure, fail, clear } = useLoadFailure();
  // Records that a load has succeeded at least once. Being a ref, it can be read inside loadData
  // at its current value without becoming a dependency, so loadData keeps its identity when it
  // changes.
  const drawn = useRef(false);

  const loadData = useCallback(async () => {
    try {
      // All three must succeed. If the settings request alone fails, neither report is stored, and
      // the attempt counts as failed.
      const [ar, ap, settings] = await Promise.all([accountingApi.getReport('ar-aging'), accountingApi.getReport('ap-aging'), accountingApi.getSettings()]);
      setReports({ ar: isRec(ar) ? ar : null, ap: isRec(ap) ? ap : null });
      const t = isRec(settings) ? settings.whatsapp_reminder_template : null;
      // A later load that finds no template keeps the one already taken.
      if (typeof t === 'string' && t !== '') setTemplate(t);
      drawn.current = true;
      // Removes an earlier failure only now that new data is in, so the error view stays up during
      // a retry instead of giving way to an empty screen.
      clear();
    } catch (err) {
      logFailure('Error loading aging:', err);
      // A refusal gets no toast, because the error view set on the next line already reports it.
      if (!isForbidden(err)) errorToast('Gagal memuat laporan');
      // Three outcomes: a refusal always takes over the screen; another error does so only if
      // nothing was loaded before; after a good load it leaves the old figures standing with just
      // the toast.
      if (isForbidden(err) || !drawn.current) fail(err);
    } finally {
      setFirst(false);
    }
  }, [fail, clear]);

  // Raises first again so the retry button shows as busy. loadData lowers it in its finally block,
  // on failure as well.
  const retry = async () => {
    setFirst(true);
    await loadData();
  };

  useLoad(loadData);

  // Uses its own flag instead of first, so the list and its figures remain visible while the pull
  // spinner turns.
  const onRefresh = async () => {
    setRefreshing(true);
    await loadData();
    setRefreshing(false);
  };

  // Search and bucket are reset because they were chosen for the other side: a customer's name
  // left in the box would most likely match no supplier and make the list look empty.
  const switchSide = (next: AgingSide) => {
    setSide(next);
    setSearch('');
    setBucket('all');
  };

  // Exports the chosen side in full: only side and format go into the path, so an active search or
  // bucket does not narrow the file.
  const handleExport = async (format: 'pdf' | 'excel') => {
    if (exportingRef.current) return;
    exportingRef.current = true;
    setExporting(true);
    // Closed before the download begins, so the format choices are gone while the button reads
    // "Exporting...".
    setMenuOpen(false);
    try {
      await downloadFileWithAuth({ endpoint: accountingApi.agingExportPath(side, format), filename: agingFileName(side, format), mimeType: MIME[format] });
      okToast(`Exported as ${format.toUpperCase()}`);
    } catch (err) {
      logFailure('Error exporting aging:', err);
      errorToast('Export gagal');
    } finally {
      // Releases both guards after success or failure; without this a failed download would block
      // every later export until the screen is mounted again.
      exportingRef.current = false;
      setExporting(false);
    }
  };

  // Fills the template from the row and opens WhatsApp with the text prepared.
  const sendWhatsAppReminder = (row: Rec) => {
    const message = fillReminder(template !== '' ? template : BUILT_IN_REMINDER, row);
    const number = whatsappNumber(row.customer_phone);
    // Without a usable phone number there is no chat to open, so the finished message is shown in
    // an alert and can still be read.
    if (!number) return showAlert('Pesan Reminder', message);
    // Opening can fail, for instance when the device cannot handle the link. The rejection is
    // caught and logged here because the press handler does not wait for it.
    openUrl(reminderUrl(number, message)).catch((err) => logFailure('Error opening WhatsApp:', err));
  };

  const report = reports[side];
  // Filtering happens on the device, and is repeated only when the report, side, search text or
  // bucket changes.
  const rows = useMemo(() => agingRows(report, side, search, bucket), [report, side, search, bucket]);
  // Counts the report's entries before any filter. With 12 entries of which 3 match, the heading
  // is given 3 and 12.
  const all = agingDetails(report).length;
  // Tells the two empty cases apart: filters that match nothing offer a reset button, while a side
  // with no entries just says so.
  const filtered = search !== '' || bucket !== 'all';
  // Falls back to an empty object so the tiles can look up their keys when the report has no
  // summary. These totals come from the report itself, so they stay the same while the rows below
  // are being filtered.
  const summary = isRec(report) && isRec(report.summary) ? report.summary : {};

  // Passed to the list as its header, so tiles and heading scroll with the rows and remain above
  // the empty message.
  const header = report ? (
    <View>
      <View style={styles.tiles}>
        {BUCKETS.map((b) => (
          <View key={b.value} style={[styles.tile, { backgroundColor: b.bg }]} testID={`tile-${b.value}`}>
            <Text style={[styles.tileLabel, { color: b.fg }]}>{b.label}</Text>
            <Text style={[styles.tileValue, { color: b.fg }]}>{formatCurrency(summary[b.key])}</Text>
          </View>
        ))}
        <View style={[styles.tile, { backgroundColor: colors.slate }]} testID="tile-total">
          <Text style={[styles.tileLabel, { color: '#cbd5e1' }]}>{`Total ${side === 'ar' ? 'Piutang' : 'Hutang'}`}</Text>
          <Text style={[styles.tileValue, { color: '#fff' }]}>{formatCurrency(summary.total)}</Text>
        </View>
      </View>
      <Text style={ui.section} testID="aging-heading">
        {agingHeading(rows.length, all)}
      </Text>
    </View>
  ) : null;

  const empty = (
    <View style={{ alignItems: 'center', paddingVertical: 32, gap: 12 }}>
      <Text style={ui.muted}>{filtered ? 'Tidak ada data sesuai filter' : side === 'ar' ? 'Tidak ada piutang' : 'Tidak ada hutang'}</Text>
      {filtered ? (
        <ActionButton
          testID="aging-reset"
          label="Reset Filter"
          outline
          size="sm"
          color={colors.primary}
          onPress={() => {
            setSearch('');
            setBucket('all');
          }}
        />
      ) : null}
    </View>
  );

  // Stands ahead of the normal view, so while a failure is set the toolbar, filters and export are
  // hidden too.
  if (failure) {
    return (
      <MainLayout title="Aging Report" showBackButton>
        <LoadError error={failure.error} message="Gagal memuat laporan" onRetry={() => void retry()} retrying={first} />
      </MainLayout>
    );
  }

  // The toolbar stays mounted through loading and missing data, which lets the user switch to the
  // other side when one has no report. Row keys join the id with the index, so two entries with
  // the same id still get different keys.
  return (
    <MainLayout title="Aging Report" showBackButton>
      <View style={styles.bar}>
        <View style={ui.rowBetween}>
          <Text style={ui.title}>Laporan Aging</Text>
          <Pressable testID="aging-export" disabled={exporting} style={[styles.exportBtn, exporting && { opacity: 0.6 }]} onPress={() => setMenuOpen((o) => !o)}>
            <Text style={styles.exportText}>{exporting ? 'Exporting...' : 'Export'}</Text>
          </Pressable>
        </View>
        {menuOpen ? (
          <View style={styles.menu}>
            <Pressable testID="aging-export-pdf" style={styles.menuRow} onPress={() => void handleExport('pdf')}>
              <Text>Export PDF</Text>
            </Pressable>
            <Pressable testID="aging-export-excel" style={styles.menuRow} onPress={() => void handleExport('excel')}>
              <Text>Export Excel</Text>
            </Pressable>
          </View>
        ) : null}
        <View style={styles.segments}>
          {(
            [
              ['ar', 'Piutang (AR)'],
              ['ap', 'Hutang (AP)'],
            ] as const
          ).map(([value, label]) => (
            <Pressable key={value} testID={`aging-side-${value}`} style={[styles.segment, side === value && styles.segmentOn]} onPress={() => switchSide(value)}>
              <Text style={[styles.segmentText, side === value && { color: '#fff' }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <View style={[ui.rowCenter, { gap: spacing.sm }]}>
          <TextInput
            testID="aging-search"
            style={styles.search}
            value={search}
            onChangeText={setSearch}
            placeholder={side === 'ar' ? 'Cari pelanggan...' : 'Cari supplier...'}
            placeholderTextColor={colors.greyLight}
          />
          <Pressable testID="aging-filter" style={[styles.filterBtn, bucket !== 'all' && styles.filterOn]} onPress={() => setFilterOpen((o) => !o)}>
            <Text style={[styles.filterText, bucket !== 'all' && { color: '#fff' }]}>{bucket === 'all' ? 'Filter' : getBucketLabel(bucket)}</Text>
          </Pressable>
        </View>
        {filterOpen ? (
          <View style={styles.menu}>
            {[{ value: 'all', label: 'Semua' }, ...BUCKETS].map((b) => (
              <Pressable
                key={b.value}
                testID={`aging-bucket-${b.value}`}
                style={[styles.menuRow, bucket === b.value && { backgroundColor: colors.primaryPale }]}
                onPress={() => {
                  // Picking an option applies it and folds the menu. The filter button then shows
                  // the bucket's label in place of "Filter", so an active filter is visible with
                  // the menu closed.
                  setBucket(b.value);
                  setFilterOpen(false);
                }}
              >
                <Text>{b.label}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
      {first ? (
        <Centered text="Loading..." />
      ) : !report ? (
        <Centered text="Tidak ada data" />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(r, i) => `${text(r.id)}-${i}`}
          contentContainerStyle={ui.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          renderItem={({ item: r }) => {
            // Decides three things for the row: the due date turns red, the days late follow it,
            // as in "(12 hari)" for 12 days, and on the receivable side the reminder button
            // appears. Payable rows never get that button, because the reminder is addressed to a
            // customer.
            const overdue = isOverdue(r);
            const st = getBucketStyle(r.bucket);
            return (
              <ListCard testID={`aging-row-${text(r.id)}`} onPress={() => router.push(`/accounting/invoices/${encodeURIComponent(text(r.id))}` as Href)}>
                <View style={ui.rowBetween}>
                  <View style={{ flex: 1 }}>
                    <Text style={ui.strong}>{text(r.invoice_no)}</Text>
                    <Text style={ui.muted}>{partyName(r, side) || '-'}</Text>
                  </View>
                  <Text style={[styles.badge, { backgroundColor: st.bg, color: st.text }]}>{getBucketLabel(r.bucket)}</Text>
                </View>
                <View style={[ui.rowBetween, { marginTop: 8 }]}>
                  <View>
                    <Text style={ui.label}>Jatuh tempo</Text>
                    <Text style={[ui.muted, overdue && { color: colors.danger, fontWeight: '700' }]}>
                      {`${agingDate(r.due_date)}${overdue ? ` (${text(r.days_past_due)} hari)` : ''}`}
                    </Text>
                  </View>
                  <View style={{ alignItems: 'flex-end' }}>
                    <Text style={ui.label}>Outstanding</Text>
                    <Text style={ui.strong}>{formatCurrency(r.outstanding)}</Text>
                  </View>
                </View>
                {side === 'ar' && overdue ? (
                  <ActionButton
                    testID={`aging-remind-${text(r.id)}`}
                    label="Kirim Reminder WhatsApp"
                    icon="logo-whatsapp"
                    size="sm"
                    color="#16a34a"
                    style={{ marginTop: 10 }}
                    onPress={() => sendWhatsAppReminder(r)}
                  />
                ) : null}
              </ListCard>
            );
          }}
        />
      )}
    </MainLayout>
  );
}

/**
 * The two sides share the segment bar equally through flex: 1. Summary tiles start at 48% and
 * grow, so an odd tile left alone on the last row stretches across the full width.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, padding: spacing.lg, gap: spacing.sm, borderBottomWidth: 1, borderBottomColor: colors.border, zIndex: 2 },
  exportBtn: { backgroundColor: colors.primary, paddingHorizontal: 14, paddingVertical: 8, borderRadius: radius.md },
  exportText: { color: '#fff', fontWeight: '700' },
  menu: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.md, backgroundColor: colors.white, overflow: 'hidden' },
  menuRow: { paddingHorizontal: spacing.md, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.border },
  segments: { flexDirection: 'row', backgroundColor: colors.chip, borderRadius: radius.md, padding: 4 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 10 },
  segmentOn: { backgroundColor: colors.slate },
  segmentText: { fontWeight: '700', color: colors.grey },
  search: { flex: 1, borderWidth: 1, borderColor: colors.inputBorder, borderRadius: radius.md, paddingHorizontal: 12, paddingVertical: 9, fontSize: 14, color: colors.slate, backgroundColor: colors.page },
  filterBtn: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: radius.md, borderWidth: 1, borderColor: colors.inputBorder },
  filterOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  filterText: { fontWeight: '600', color: colors.slate, fontSize: 13 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  tile: { width: '48%', flexGrow: 1, borderRadius: radius.md, padding: spacing.md },
  tileLabel: { fontSize: 12, fontWeight: '600' },
  tileValue: { fontSize: 15, fontWeight: '800', marginTop: 4 },
  badge: { fontSize: 11, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 3, borderRadius: radius.pill, overflow: 'hidden' },
});
