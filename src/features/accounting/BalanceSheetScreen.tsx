/*
 * Describes the balance sheet to ReportFrame as a spec: one date field, the wording for the empty
 * and failed states, and a render function. The component holds no state and makes no request
 * itself; render turns the report record it is given into three section cards and a dark summary
 * card.
 */
import { Text, View } from 'react-native';

import { colors } from '@/components/theme';
import { formatCurrency } from '@/utils/format';

import { isRec } from './accounts';
import { BalanceBanner, Line, ReportCard, SectionCard, reportStyles } from './ReportBits';
import { ReportFrame } from './ReportFrame';
import { reportDefaults } from './reports';

export function BalanceSheetScreen() {
  return (
    <ReportFrame
      spec={{
        title: 'Neraca (Balance Sheet)',
        name: 'balance-sheet',
        fields: [{ key: 'as_of_date', placeholder: 'Tanggal', initial: reportDefaults().today }],
        variant: 'compact',
        caption: 'Per Tanggal',
        loadError: 'Gagal memuat neraca',
        logText: 'Error loading balance sheet:',
        empty: { emoji: '🏛️', heading: 'Pilih Tanggal Laporan', hint: 'Atur tanggal lalu tekan 🔄 untuk melihat neraca' },
        // An assets value that is not a record gives a formatted 0 in the summary instead of a
        // failed property read. The banner follows the report's own flag, not a comparison of the
        // two totals, and needs the literal true: a missing flag or the string "true" counts as
        // not balanced.
        render: (r) => (
          <View>
            <SectionCard emoji="💰" title="Aset" color={colors.primary} section={r.assets} emptyText="Tidak ada data" totalLabel="Total Aset" />
            <SectionCard emoji="💳" title="Liabilitas" color={colors.violet} section={r.liabilities} emptyText="Tidak ada data" totalLabel="Total Liabilitas" />
            <SectionCard emoji="🏛️" title="Ekuitas" color={colors.success} section={r.equity} emptyText="Tidak ada data" totalLabel="Total Ekuitas" />
            <ReportCard style={reportStyles.dark}>
              <Line label="Total Aset" value={formatCurrency(isRec(r.assets) ? r.assets.total : 0)} color="#fff" />
              <Line label="Liabilitas + Ekuitas" value={formatCurrency(r.total_liabilities_and_equity)} color="#fff" />
              <Text> </Text>
              <BalanceBanner balanced={r.is_balanced === true} />
            </ReportCard>
          </View>
        ),
      }}
    />
  );
}
