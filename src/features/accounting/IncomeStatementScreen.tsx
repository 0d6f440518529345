/*
 * Describes a profit and loss report as one spec object and hands it to ReportFrame: the two
 * period fields, the messages and a render function for the result. That function draws revenues,
 * then expenses, then a closing card with the net figure.
 */
import { Text } from 'react-native';

import { colors } from '@/components/theme';
import { formatCurrency } from '@/utils/format';

import { ReportCard, SectionCard, reportStyles } from './ReportBits';
import { ReportFrame } from './ReportFrame';
import { absolute, reportDefaults } from './reports';

export function IncomeStatementScreen() {
  // Worked out again on each render, so the initial dates are not fixed at the moment the module
  // loads.
  const d = reportDefaults();
  return (
    <ReportFrame
      spec={{
        title: 'Laporan Laba Rugi',
        name: 'income-statement',
        fields: [
          { key: 'start_date', placeholder: 'Dari', initial: d.yearStart },
          { key: 'end_date', placeholder: 'Sampai', initial: d.today },
        ],
        variant: 'compact',
        caption: 'Periode',
        loadError: 'Gagal memuat laporan laba rugi',
        logText: 'Error loading income statement:',
        empty: { emoji: '📈', heading: 'Pilih Periode Laporan', hint: 'Atur periode lalu tekan 🔄 untuk melihat laporan laba rugi' },
        render: (r) => {
          // Strict comparison: a missing flag, 1 or the string 'true' all count as a loss. The
          // flag alone picks the label and the colour, so a net income of 0 follows it too; the
          // sign of the amount plays no part here.
          const profit = r.is_profit === true;
          return (
            <>
              <SectionCard emoji="📈" title="Pendapatan" color={colors.success} amountColor={colors.success} section={r.revenues} emptyText="Tidak ada pendapatan" totalLabel="Total Pendapatan" />
              <SectionCard emoji="📉" title="Beban" color={colors.danger} amountColor={colors.danger} section={r.expenses} emptyText="Tidak ada beban" totalLabel="Total Beban" />
              <ReportCard style={{ backgroundColor: profit ? colors.success : colors.danger }} testID="income-result">
                <Text style={[reportStyles.white, { fontWeight: '800' }]}>{profit ? '🎉 LABA BERSIH' : '😢 RUGI BERSIH'}</Text>
                <Text style={[reportStyles.white, { fontSize: 26, fontWeight: '800' }]} testID="income-net">
                  {formatCurrency(absolute(r.net_income))}
                </Text>
              </ReportCard>
            </>
          );
        },
      }}
    />
  );
}
