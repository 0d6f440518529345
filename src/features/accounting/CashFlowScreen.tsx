/*
 * Describes the cash flow report to ReportFrame: a start and end date, the state texts, and a
 * render function that lays the report out from opening balance through three activity cards to
 * net change and closing balance. The figures are displayed as the report delivers them; nothing
 * is added up here.
 */
import { Text, View } from 'react-native';

import { colors } from '@/components/theme';
import { formatCurrency } from '@/utils/format';

import { isRec } from './accounts';
import { Line, ReportCard, reportStyles } from './ReportBits';
import { ReportFrame } from './ReportFrame';
import { isNegative, reportDefaults } from './reports';
import { ui } from './ui';

/**
 * A plain function called during render, not a component. The heading doubles as React key and as
 * the end of the test id, so it must differ between the cards, and rewording it changes ids such
 * as "activity-Aktivitas Operasi".
 */
function renderActivitySection(emoji: string, heading: string, activity: unknown) {
  // An activity that is not a record becomes an empty one, so its card still renders, with
  // undefined passed to formatCurrency. The brackets around cash_out are added as text whatever
  // the amount's sign.
  const a = isRec(activity) ? activity : {};
  return (
    <ReportCard key={heading} testID={`activity-${heading}`}>
      <Text style={ui.title}>{`${emoji} ${heading}`}</Text>
      <Line label="Kas Masuk" value={formatCurrency(a.cash_in)} color={colors.success} />
      <Line label="Kas Keluar" value={`(${formatCurrency(a.cash_out)})`} color={colors.danger} />
      <View style={ui.divider} />
      <Line label="Arus Kas Bersih" value={formatCurrency(a.net)} color={isNegative(a.net) ? colors.danger : colors.success} bold />
    </ReportCard>
  );
}

export function CashFlowScreen() {
  // Both initial dates come from a single call, so the range runs from its yearStart to its today.
  const d = reportDefaults();
  return (
    <ReportFrame
      spec={{
        title: 'Laporan Arus Kas',
        name: 'cash-flow',
        fields: [
          { key: 'start_date', label: 'Dari Tanggal', initial: d.yearStart },
          { key: 'end_date', label: 'Sampai Tanggal', initial: d.today },
        ],
        variant: 'labelled',
        loadError: 'Gagal memuat laporan',
        logText: 'Error loading cash flow:',
        empty: { emoji: '📊', heading: 'Pilih Periode Laporan', hint: 'Atur tanggal mulai dan akhir, lalu tekan "Tampilkan" untuk melihat laporan arus kas' },
        render: (r) => (
          <>
            <ReportCard>
              <Line label="💰 Saldo Awal" value={formatCurrency(r.opening_balance)} bold />
            </ReportCard>
            {renderActivitySection('🏭', 'Aktivitas Operasi', r.operating_activities)}
            {renderActivitySection('📈', 'Aktivitas Investasi', r.investing_activities)}
            {renderActivitySection('💳', 'Aktivitas Pendanaan', r.financing_activities)}
            <ReportCard>
              <Line label="Perubahan Kas Bersih" value={formatCurrency(r.net_change)} color={isNegative(r.net_change) ? colors.danger : colors.success} bold />
            </ReportCard>
            <ReportCard style={reportStyles.accent}>
              <Text style={reportStyles.white}>💵 Saldo Akhir</Text>
              <Text style={[reportStyles.white, { fontSize: 24, fontWeight: '800' }]}>{formatCurrency(r.closing_balance)}</Text>
            </ReportCard>
          </>
        ),
      }}
    />
  );
}
