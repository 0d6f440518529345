/*
 * Builds a purchasing report for a typed date range and offers the same kind of report as a PDF
 * download. Nothing is fetched on mount: the user adjusts the two dates and presses the button,
 * which loads orders and goods receives, computes the totals on the device and stores the result.
 * The page then moves from a prompt, through a spinner, to summary cards and tables per supplier
 * and per month. Loading and exporting each have their own guard, so neither can be started twice
 * at once.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { purchasingApi } from '@/api/purchasingApi';
import { ActionButton } from '@/components/ActionButton';
import { FormSection } from '@/components/FormSection';
import { AccessDenied, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { showToast } from '@/components/toast';
import { downloadFileWithAuth } from '@/utils/download';
import { formatCurrency } from '@/utils/format';
import { logFailure } from '@/utils/log';

import { computeReport, defaultReportPeriod, formatMonth, listOf, type PurchasingReport } from './rules';
import { formStyles as f } from './styles';

/**
 * Holds the two date fields, the last computed report and the progress flags. The PDF does not
 * come from the computed report; it is fetched from an endpoint built from the dates.
 */
export function PurchasingReportsScreen() {
  // The function form makes React compute the default period once, on the first render. It only
  // seeds the two fields below, which is why no setter is kept.
  const [period] = useState(() => defaultReportPeriod());
  // Kept as the raw text of the input. The screen does no date check of its own, so what is typed
  // goes as it stands to the requests, to computeReport and to the export path.
  const [start, setStart] = useState(period.start);
  const [end, setEnd] = useState(period.end);
  // Null until a load succeeds. A later load that fails does not clear it, so the earlier report
  // comes back on screen once the spinner ends.
  const [report, setReport] = useState<PurchasingReport | null>(null);
  const [loading, setLoading] = useState(false);
  const [exporting, setExporting] = useState(false);
  // The refs do the blocking and the loading and exporting states drive the buttons. A state
  // change is seen only by the next render, so two quick presses could both read loading as false,
  // whereas the ref changes at once. There is one flag per job, so a running export does not block
  // a new load.
  const busy = useRef({ load: false, export: false });

  const { refused, note } = useRefusal();
  // Works with the start and end of the render in which the button was pressed. Editing a field
  // while the requests run does not change the period of the report being built.
  const loadReport = async () => {
    if (busy.current.load) return;
    busy.current.load = true;
    setLoading(true);
    try {
      // Only the order request carries the date range. Goods receives are asked for without dates,
      // and computeReport is given start and end along with both lists.
      const [po, gr] = await Promise.all([
        purchasingApi.listPurchaseOrders({ limit: '10000', date_from: start, date_to: end }),
        purchasingApi.listGoodsReceives({ limit: '10000' }),
      ]);
      setReport(computeReport(listOf(po), listOf(gr), start, end));
    } catch (err) {
      logFailure('Error loading report:', err);
      // A truthy result from note means the error has been taken up as a refusal, and the page
      // switches to AccessDenied, so the toast is skipped. Other failures leave the page as it is
      // and need the message.
      if (!note(err)) showToast({ kind: 'error', title: 'Gagal memuat laporan' });
    } finally {
      // Both the ref and the state must be cleared here, on success and on failure. A ref left at
      // true would make each later press return at once, with no sign to the user.
      busy.current.load = false;
      setLoading(false);
    }
  };

  // Follows the same guard pattern as loadReport with the other flag. Errors here do not go
  // through note, so a failed export shows a toast and leaves the report on screen.
  const handleExportPDF = async () => {
    if (busy.current.export) return;
    busy.current.export = true;
    setExporting(true);
    try {
      // The dates go into both the path and the file name: 2024-05-01 and 2024-05-31 give
      // laporan-purchasing-2024-05-01-2024-05-31.pdf. Exports of different periods therefore get
      // different names.
      await downloadFileWithAuth({ endpoint: purchasingApi.reportPdfPath(start, end), filename: `laporan-purchasing-${start}-${end}.pdf`, mimeType: 'application/pdf' });
    } catch (err) {
      logFailure('Error exporting report:', err);
      showToast({ kind: 'error', title: 'Gagal export PDF' });
    } finally {
      busy.current.export = false;
      setExporting(false);
    }
  };

  // Undefined as long as there is no report. The render tests report and sum together, which also
  // lets TypeScript treat both as present in the branch that draws the cards.
  const sum = report?.summary;
  if (refused) {
    return (
      <MainLayout title="Laporan Purchasing" showBackButton backTo="/purchasing/dashboard">
        <AccessDenied />
      </MainLayout>
    );
  }

  // Loading is tested before the report, so a repeat load hides the old cards and the export
  // button until it settles. After that, a missing report gives the prompt, and a present one
  // gives the cards plus whichever tables have rows.
  return (
    <MainLayout title="Laporan Purchasing" showBackButton backTo="/purchasing/dashboard">
      <ScrollView contentContainerStyle={f.page}>
        <FormSection title="Filter Periode" icon="calendar-outline">
          <View style={f.pickRow}>
            <View style={f.grow}>
              <Text style={f.small}>Dari</Text>
              <TextInput testID="report-start" style={f.input} placeholder="YYYY-MM-DD" placeholderTextColor={colors.greyLight} value={start} onChangeText={setStart} />
            </View>
            <View style={f.grow}>
              <Text style={f.small}>Sampai</Text>
              <TextInput testID="report-end" style={f.input} placeholder="YYYY-MM-DD" placeholderTextColor={colors.greyLight} value={end} onChangeText={setEnd} />
            </View>
          </View>
          <ActionButton testID="report-show" label="Tampilkan" icon="search-outline" size="lg" loading={loading} onPress={loadReport} />
        </FormSection>

        {loading ? (
          <ActivityIndicator size="large" color={colors.accent} />
        ) : !report || !sum ? (
          <View style={styles.prompt}>
            <Ionicons name="bar-chart-outline" size={48} color={colors.greyLight} />
            <Text style={styles.promptTitle}>Pilih Periode Laporan</Text>
            <Text style={styles.muted}>Atur tanggal mulai dan akhir, lalu tekan &quot;Tampilkan&quot; untuk melihat laporan purchasing</Text>
          </View>
        ) : (
          <>
            <View style={styles.grid}>
              <View style={[styles.stat, { backgroundColor: colors.accent }]} testID="report-card-po">
                <Ionicons name="document-text-outline" size={20} color={colors.white} />
                <Text style={styles.statLabelLight}>Total PO</Text>
                <Text style={styles.statValueLight} testID="report-total-po">
                  {sum.total_po}
                </Text>
                <Text style={styles.statLabelLight}>{formatCurrency(sum.total_po_value)}</Text>
              </View>
              <View style={[styles.stat, { backgroundColor: colors.primary }]} testID="report-card-gr">
                <Ionicons name="cube-outline" size={20} color={colors.white} />
                <Text style={styles.statLabelLight}>Total GR</Text>
                <Text style={styles.statValueLight} testID="report-total-gr">
                  {sum.total_gr}
                </Text>
                <Text style={styles.statLabelLight}>{formatCurrency(sum.total_gr_value)}</Text>
              </View>
              <View style={styles.stat} testID="report-card-avg">
                <Ionicons name="calculator-outline" size={20} color={colors.accent} />
                <Text style={styles.muted}>Rata-rata PO</Text>
                <Text style={styles.statValue} numberOfLines={1}>
                  {formatCurrency(sum.avg_po_value)}
                </Text>
              </View>
              <View style={styles.stat} testID="report-card-top">
                <Ionicons name="trophy-outline" size={20} color={colors.warning} />
                <Text style={styles.muted}>Top Supplier</Text>
                <Text style={styles.strong} numberOfLines={1} testID="report-top-supplier">
                  {sum.top_supplier}
                </Text>
              </View>
            </View>

            {report.bySupplier.length > 0 ? (
              <FormSection title="Per Supplier">
                <TableRow cells={['Supplier', 'PO', 'Total']} head />
                {report.bySupplier.map((r) => (
                  <TableRow key={r.supplier_name} cells={[r.supplier_name, String(r.po_count), formatCurrency(r.total_value)]} />
                ))}
              </FormSection>
            ) : null}
            {report.byMonth.length > 0 ? (
              <FormSection title="Per Bulan">
                <TableRow cells={['Bulan', 'PO', 'Total']} head />
                {report.byMonth.map((r) => (
                  <TableRow key={r.month} cells={[formatMonth(r.month), String(r.po_count), formatCurrency(r.total_value)]} />
                ))}
              </FormSection>
            ) : null}
            <ActionButton testID="report-export" label="Export PDF" icon="download-outline" size="lg" color={colors.danger} loading={exporting} onPress={handleExportPDF} />
          </>
        )}
      </ScrollView>
    </MainLayout>
  );
}

/**
 * One line of either table. It places exactly three cells by position: name, count, amount. A
 * fourth entry would be ignored, and a missing one leaves an empty cell. With head set, the same
 * layout gets header styling, so headings line up with the values below them.
 */
function TableRow({ cells, head }: { cells: string[]; head?: boolean }) {
  return (
    <View style={[styles.tr, head ? styles.th : null]}>
      <Text style={[styles.td, styles.first, head ? styles.thText : null]} numberOfLines={1}>
        {cells[0]}
      </Text>
      <Text style={[styles.td, styles.narrow, head ? styles.thText : null]}>{cells[1]}</Text>
      <Text style={[styles.td, styles.right, head ? styles.thText : null]}>{cells[2]}</Text>
    </View>
  );
}

/**
 * The middle column has a fixed width of 40, and the outer two share the rest equally with flex 2
 * each. Since each TableRow is laid out on its own, these fixed proportions are what keep the
 * columns aligned from row to row.
 */
const styles = StyleSheet.create({
  prompt: { alignItems: 'center', padding: spacing.xl, gap: spacing.sm },
  promptTitle: { fontSize: fontSize.lg, fontWeight: '700', color: colors.slate },
  muted: { color: colors.grey, fontSize: 13, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  stat: { flexBasis: '48%', flexGrow: 1, backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, borderWidth: 1, borderColor: colors.border, gap: 4 },
  statValue: { fontSize: fontSize.lg, fontWeight: '800', color: colors.slate },
  statValueLight: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.white },
  statLabelLight: { color: colors.white, fontSize: fontSize.sm },
  strong: { fontWeight: '700', color: colors.slate, fontSize: fontSize.body },
  tr: { flexDirection: 'row', paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: colors.border },
  th: { borderBottomColor: colors.line },
  thText: { fontWeight: '700', color: colors.grey },
  td: { fontSize: 13, color: colors.slate },
  first: { flex: 2 },
  narrow: { width: 40, textAlign: 'center' },
  right: { flex: 2, textAlign: 'right' },
});
