/*
 * Runs the life of one report screen from a ReportSpec: it keeps the dates, fetches the report on
 * request, exports it and picks what to show. Dates typed into the fields feed both the load and
 * the export. A loaded record is handed to spec.render, so the frame knows nothing of a report's
 * contents. A failed load is logged, then either noted as a refusal, which replaces the screen
 * with AccessDenied, or shown as a toast.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { DateInput } from '@/components/DateInput';
import { AccessDenied, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, radius, spacing } from '@/components/theme';
import { showToast } from '@/components/toast';
import { downloadFileWithAuth } from '@/utils/download';

import { isRec, type Rec } from './accounts';
import { EXPORT_MIME, type ExportFormat } from './reports';
import { errorToast, logFailure, ui } from './ui';

/**
 * The key does three jobs: it names the date in the object sent with the request, tells the fields
 * apart in state and ends the input's testID. It must be unique within a report.
 */
export interface DateField {
  key: string;
  /**
   * Drawn only by the labelled variant; the compact one ignores it.
   */
  label?: string;
  placeholder?: string;
  /**
   * Read once, when the frame mounts. A different value on a later render does not change the
   * field.
   */
  initial: string;
}

export interface ReportSpec {
  title: string;
  /** The report's path segment under /accounting/reports. */
  name: string;
  fields: DateField[];
  /**
   * Compact sets the caption above one row of fields and icon buttons, and shows plain text while
   * loading. Labelled puts the fields in one row and text buttons in the next, and shows a
   * spinner.
   */
  variant: 'compact' | 'labelled';
  /**
   * Only the compact bar draws it.
   */
  caption?: string;
  loadError: string;
  logText: string;
  empty: { emoji: string; heading: string; hint: string };
  /**
   * Called while the frame renders, and only with a record: never during a load and never with
   * null. It is a plain function and not a component, so hooks must not be called in it directly.
   */
  render: (report: Rec) => ReactNode;
}

/**
 * One financial report: its date fields, a load button (one request per press, disabled while it
 * runs), the export menu and the three views (loading, the report, the empty prompt). Nothing is
 * asked for until the load button is pressed.
 */
export function ReportFrame({ spec }: { spec: ReportSpec }) {
  // Builds one entry per field, so keys start_date and end_date give an object with those two
  // names. The initialiser function runs on the first render only, which keeps typed dates across
  // later renders.
  const [dates, setDates] = useState<Record<string, string>>(() => Object.fromEntries(spec.fields.map((f) => [f.key, f.initial])));
  const [loading, setLoading] = useState(false);
  // Changes at once, while the loading state is seen only after the next render. Two presses
  // before that render would both find loading false; the ref stops the second.
  const loadingRef = useRef(false);
  const [report, setReport] = useState<Rec | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const { refused, note } = useRefusal();

  // Sends the dates as they stand at the press. Editing a date afterwards changes neither the
  // running request nor the report on screen until the button is pressed again.
  const loadData = useCallback(async () => {
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    try {
      const data = await accountingApi.getReport(spec.name, dates);
      // An answer that is not a record clears the report, so the empty prompt comes back and
      // spec.render is not given something it cannot read.
      setReport(isRec(data) ? data : null);
    } catch (err) {
      logFailure(spec.logText, err);
      // note gets the error first; the toast is shown only when it does not claim it. The report
      // state is left alone here, so after such a toast an earlier report is drawn again.
      if (!note(err)) errorToast(spec.loadError);
    } finally {
      // Runs after success and failure alike. If the ref stayed true, every later press would
      // return at the guard above.
      loadingRef.current = false;
      setLoading(false);
    }
  }, [dates, spec.name, spec.loadError, spec.logText, note]);

  // Works from the dates now in the fields and needs no loaded report. The file name joins the
  // report name and the dates in field order: with dates A and B, an Excel export of tax-report is
  // tax-report_A_B.xlsx.
  const handleExport = async (format: ExportFormat) => {
    // Closed before the download starts, so the menu does not stay open over the content while the
    // file is on its way.
    setMenuOpen(false);
    showToast({ kind: 'info', title: `Mengunduh ${format.toUpperCase()}...` });
    try {
      await downloadFileWithAuth({
        endpoint: accountingApi.reportExportPath(spec.name, format, dates),
        filename: `${spec.name}_${Object.values(dates).join('_')}.${format === 'pdf' ? 'pdf' : 'xlsx'}`,
        mimeType: EXPORT_MIME[format],
      });
    } catch (err) {
      logFailure('Error exporting:', err);
      errorToast('Gagal export');
    }
  };

  // Built once and placed in whichever bar is drawn. Each change is merged into the latest dates,
  // so editing one field keeps the others.
  const fields = spec.fields.map((f) => (
    <View key={f.key} style={{ flex: 1 }}>
      {spec.variant === 'labelled' && f.label ? <Text style={ui.label}>{f.label}</Text> : null}
      <DateInput testID={`report-${f.key}`} value={dates[f.key] ?? ''} onChangeText={(v) => setDates((d) => ({ ...d, [f.key]: v }))} placeholder={f.placeholder ?? ''} />
    </View>
  ));

  // Sits inside the anchor view next to its button in both bars, because its absolute position is
  // measured from that anchor.
  const exportMenu = menuOpen ? (
    <View style={styles.menu} testID="report-export-menu">
      <Pressable testID="report-export-pdf" style={styles.menuRow} onPress={() => void handleExport('pdf')}>
        <Text>📄 PDF</Text>
      </Pressable>
      <Pressable testID="report-export-excel" style={styles.menuRow} onPress={() => void handleExport('excel')}>
        <Text>📊 Excel</Text>
      </Pressable>
    </View>
  ) : null;

  const bar =
    spec.variant === 'compact' ? (
      <View style={styles.bar}>
        <Text style={ui.label}>{spec.caption}</Text>
        <View style={[ui.rowCenter, { gap: spacing.sm }]}>
          {fields}
          <Pressable testID="report-load" accessibilityRole="button" disabled={loading} style={[styles.iconBtn, { backgroundColor: '#f59e0b' }, loading && styles.dim]} onPress={() => void loadData()}>
            <Text style={styles.iconText}>🔄</Text>
          </Pressable>
          <View style={styles.anchor} testID="report-export-anchor">
            <Pressable testID="report-export" accessibilityRole="button" style={[styles.iconBtn, { backgroundColor: colors.primary }]} onPress={() => setMenuOpen((o) => !o)}>
              <Text style={styles.iconText}>📥</Text>
            </Pressable>
            {exportMenu}
          </View>
        </View>
      </View>
    ) : (
      <View style={styles.bar}>
        <View style={[ui.rowCenter, { gap: spacing.sm }]}>{fields}</View>
        <View style={[ui.rowCenter, { gap: spacing.sm, marginTop: spacing.sm }]}>
          <Pressable testID="report-load" accessibilityRole="button" disabled={loading} style={[styles.loadBtn, loading && styles.dim]} onPress={() => void loadData()}>
            <Text style={styles.loadText}>Tampilkan</Text>
          </Pressable>
          <View style={styles.anchor} testID="report-export-anchor">
            <Pressable testID="report-export" accessibilityRole="button" style={styles.exportBtn} onPress={() => setMenuOpen((o) => !o)}>
              <Text style={styles.loadText}>📥 Export</Text>
            </Pressable>
            {exportMenu}
          </View>
        </View>
      </View>
    );

  // Loading is tested first, so an earlier report is hidden while its replacement is fetched. The
  // empty prompt is left for the case with neither a load running nor a report held.
  let content: ReactNode;
  if (loading) {
    content = spec.variant === 'compact' ? <Text style={styles.loadingText}>Memuat...</Text> : <ActivityIndicator size="large" color={colors.accent} style={{ marginTop: 48 }} />;
  } else if (report) {
    content = spec.render(report);
  } else {
    content = (
      <View style={styles.empty} testID="report-empty">
        <Text style={{ fontSize: 48 }}>{spec.empty.emoji}</Text>
        <Text style={ui.title}>{spec.empty.heading}</Text>
        <Text style={[ui.muted, { textAlign: 'center' }]}>{spec.empty.hint}</Text>
      </View>
    );
  }

  // Comes after all the hooks, since React needs the same hooks in the same order on every render.
  // The date bar goes too, leaving nothing to load or export from.
  if (refused) {
    return (
      <MainLayout title={spec.title} showBackButton>
        <AccessDenied />
      </MainLayout>
    );
  }

  return (
    <MainLayout title={spec.title} showBackButton>
      {bar}
      <ScrollView contentContainerStyle={ui.scroll}>{content}</ScrollView>
    </MainLayout>
  );
}

/**
 * The bar needs its zIndex because the scroll view is a later sibling and would otherwise be
 * painted over the open menu. The elevation on the menu does the raising and the shadow on
 * Android.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, padding: spacing.lg, gap: 6, borderBottomWidth: 1, borderBottomColor: colors.border, zIndex: 2 },
  iconBtn: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  iconText: { fontSize: 18 },
  dim: { opacity: 0.5 },
  loadBtn: { flex: 1, backgroundColor: colors.accent, borderRadius: radius.md, paddingVertical: 12, alignItems: 'center' },
  exportBtn: { backgroundColor: colors.primary, borderRadius: radius.md, paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  loadText: { color: '#fff', fontWeight: '700' },
  // The menu hangs from its button and lies over the content below the bar, moving nothing.
  anchor: { position: 'relative', zIndex: 3 },
  menu: {
    position: 'absolute',
    top: '100%',
    right: 0,
    marginTop: 4,
    minWidth: 140,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    overflow: 'hidden',
    zIndex: 3,
    elevation: 6,
  },
  menuRow: { paddingHorizontal: spacing.lg, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.border },
  loadingText: { textAlign: 'center', color: colors.grey, marginTop: 48 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 48, paddingHorizontal: 24 },
});
