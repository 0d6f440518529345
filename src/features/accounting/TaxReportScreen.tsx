/*
 * Shows the PPN report for a period in three views: a summary of both sides and a list of
 * documents for each side. ReportFrame owns the dates, the request and the loaded report, while
 * the chosen view is held by the screen here. Each render passes a new spec whose render function
 * carries that view, so switching tabs redraws the report already held and sends no request. Every
 * figure is taken from the report and only formatted.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/components/theme';
import { formatCurrency } from '@/utils/format';

import { agingDate } from './aging';
import { isRec, text, type Rec } from './accounts';
import { Line, ReportCard, reportStyles } from './ReportBits';
import { ReportFrame } from './ReportFrame';
import { above0, reportDefaults } from './reports';
import { ui } from './ui';

/**
 * These values also end the testIDs of the tabs. The tab list in TaxView must offer each of them;
 * a view missing there could not be reached.
 */
type View3 = 'summary' | 'keluaran' | 'masukan';

const formatDate = agingDate;

/**
 * Draws one side's documents, with the tint marking the tax amount. A side without a details
 * array, or with no records in it, gives the no-data text. The index is part of the key because
 * document_no may be empty or repeated: two rows numbered X get X-0 and X-1.
 */
function renderDetails(side: Rec, tint: string) {
  const details: Rec[] = Array.isArray(side.details) ? side.details.filter(isRec) : [];
  if (details.length === 0) return <Text style={[ui.muted, { textAlign: 'center', paddingVertical: spacing.lg }]}>Tidak ada data</Text>;
  return details.map((d, i) => (
    <ReportCard key={`${text(d.document_no)}-${i}`}>
      <View style={ui.rowBetween}>
        <Text style={ui.strong}>{text(d.document_no)}</Text>
        <Text style={ui.muted}>{formatDate(d.date)}</Text>
      </View>
      <Text style={ui.label}>{text(d.description)}</Text>
      <View style={[ui.rowBetween, { marginTop: 6 }]}>
        <Text style={ui.muted}>{`DPP: ${formatCurrency(d.base_amount)}`}</Text>
        <Text style={{ color: tint, fontWeight: '700' }}>{`PPN: ${formatCurrency(d.tax_amount)}`}</Text>
      </View>
    </ReportCard>
  ));
}

/**
 * Holds no state of its own. The frame removes this view during a load, so a view kept here would
 * fall back to its first value after each one.
 */
function TaxView({ report, view, setView }: { report: Rec; view: View3; setView: (v: View3) => void }) {
  // Each part of the report is narrowed separately, so a missing side does not stop the other from
  // being drawn; its details come out empty.
  const out = isRec(report.ppn_keluaran) ? report.ppn_keluaran : {};
  const inn = isRec(report.ppn_masukan) ? report.ppn_masukan : {};
  const sum = isRec(report.summary) ? report.summary : {};
  // Chooses which of the two closing lines is drawn, so exactly one appears. The amounts for both
  // outcomes come from the summary and are not worked out as output minus input tax. The brackets
  // around PPN Masukan are only text that marks it as deducted.
  const owe = above0(sum.ppn_kurang_bayar);
  return (
    <View>
      <View style={styles.segments}>
        {(
          [
            ['summary', 'Ringkasan'],
            ['keluaran', 'PPN Keluaran'],
            ['masukan', 'PPN Masukan'],
          ] as const
        ).map(([v, label]) => (
          <Pressable key={v} testID={`tax-view-${v}`} style={[styles.segment, view === v && styles.segmentOn]} onPress={() => setView(v)}>
            <Text style={[styles.segmentText, view === v && { color: '#fff' }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {view === 'summary' ? (
        <>
          <ReportCard style={{ backgroundColor: colors.warningPale }}>
            <Text style={[ui.title, { color: colors.warning }]}>📤 PPN Keluaran (Penjualan)</Text>
            <Line label="DPP" value={formatCurrency(out.total_base)} />
            <Line label="PPN 11%" value={formatCurrency(out.total_tax)} />
          </ReportCard>
          <ReportCard style={{ backgroundColor: colors.successPale }}>
            <Text style={[ui.title, { color: colors.success }]}>📥 PPN Masukan (Pembelian)</Text>
            <Line label="DPP" value={formatCurrency(inn.total_base)} />
            <Line label="PPN 11%" value={formatCurrency(inn.total_tax)} />
          </ReportCard>
          <ReportCard style={reportStyles.accent} testID="tax-summary">
            <Text style={[reportStyles.white, { fontWeight: '800' }]}>📋 Ringkasan PPN</Text>
            <Line label="PPN Keluaran" value={formatCurrency(sum.ppn_keluaran)} color="#fff" />
            <Line label="PPN Masukan" value={`(${formatCurrency(sum.ppn_masukan)})`} color="#fff" />
            <View style={[ui.divider, { backgroundColor: 'rgba(255,255,255,0.4)' }]} />
            {owe ? (
              <Line label="PPN Kurang Bayar" value={formatCurrency(sum.ppn_kurang_bayar)} color="#fde68a" bold />
            ) : (
              <Line label="PPN Lebih Bayar" value={formatCurrency(sum.ppn_lebih_bayar)} color="#bbf7d0" bold />
            )}
          </ReportCard>
        </>
      ) : (
        <>
          <View style={[ui.rowBetween, { marginBottom: spacing.sm }]}>
            <Text style={ui.title}>{view === 'keluaran' ? 'PPN Keluaran' : 'PPN Masukan'}</Text>
            <Text style={{ color: view === 'keluaran' ? colors.warning : colors.success, fontWeight: '800' }}>
              {`Total: ${formatCurrency((view === 'keluaran' ? out : inn).total_tax)}`}
            </Text>
          </View>
          {renderDetails(view === 'keluaran' ? out : inn, view === 'keluaran' ? colors.warning : colors.success)}
        </>
      )}
    </View>
  );
}

/**
 * Both dates are filled in from the start, from the month start to today, so the load button can
 * be pressed at once.
 */
export function TaxReportScreen() {
  // Worked out again on each render, including every tab change, but the frame reads the initial
  // dates only when it mounts, so dates the user has changed are not reset.
  const d = reportDefaults();
  // The chosen view outlives each load while the screen is open.
  const [view, setView] = useState<View3>('summary');
  return (
    <ReportFrame
      spec={{
        title: 'Laporan Pajak (PPN)',
        name: 'tax-report',
        fields: [
          { key: 'start_date', label: 'Dari Tanggal', initial: d.monthStart },
          { key: 'end_date', label: 'Sampai Tanggal', initial: d.today },
        ],
        variant: 'labelled',
        loadError: 'Gagal memuat laporan',
        logText: 'Error loading tax report:',
        empty: { emoji: '🧾', heading: 'Pilih Periode Laporan', hint: 'Atur tanggal mulai dan akhir, lalu tekan "Tampilkan" untuk melihat laporan pajak' },
        // Reads view from the current render. TaxView has to get it this way because the frame
        // passes on nothing but the report.
        render: (r) => <TaxView report={r} view={view} setView={setView} />,
      }}
    />
  );
}

/**
 * The segments share the width equally through flex: 1, whatever the length of their labels. The
 * highlight of the chosen one is laid over the base style.
 */
const styles = StyleSheet.create({
  segments: { flexDirection: 'row', backgroundColor: colors.chip, borderRadius: radius.md, padding: 4, marginBottom: spacing.md },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 10 },
  segmentOn: { backgroundColor: colors.accent },
  segmentText: { fontWeight: '700', color: colors.grey, fontSize: 12 },
});
