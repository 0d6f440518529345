/*
 * Shows the trial balance at one date as a table of accounts with debit, credit, a total row and a
 * verdict. ReportFrame handles the date, the request and the export, then calls the render
 * function here with the loaded record. Rows, totals and the balanced flag are separate parts of
 * that record, and each is checked on its own before it is drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/components/theme';
import { formatCurrency } from '@/utils/format';

import { isRec, text } from './accounts';
import { BalanceBanner } from './ReportBits';
import { ReportFrame } from './ReportFrame';
import { reportDefaults } from './reports';
import { ui } from './ui';

/**
 * Holds no state. The single date starts at today, and its key, as_of_date, is the name it is sent
 * under.
 */
export function TrialBalanceScreen() {
  return (
    <ReportFrame
      spec={{
        title: 'Neraca Saldo',
        name: 'trial-balance',
        fields: [{ key: 'as_of_date', placeholder: 'Tanggal', initial: reportDefaults().today }],
        variant: 'compact',
        caption: 'Per Tanggal',
        loadError: 'Gagal memuat neraca saldo',
        logText: 'Error loading trial balance:',
        empty: { emoji: '📋', heading: 'Pilih Tanggal Laporan', hint: 'Atur tanggal lalu tekan 🔄 untuk melihat neraca saldo' },
        // Builds the whole table from the record alone. With no rows, the header, the total row
        // and the banner are still drawn, and the no-transactions text comes below them.
        render: (r) => {
          // Drops entries that are not records, so the striping and the fallback keys count only
          // the rows drawn.
          const rows = Array.isArray(r.accounts) ? r.accounts.filter(isRec) : [];
          // Totals are shown as received and not summed from the rows. The banner needs
          // is_balanced to be exactly true, so missing totals, or a value such as 1 or "true",
          // show the not-balanced text.
          const totals = isRec(r.totals) ? r.totals : {};
          return (
            <View testID="trial-balance">
              <View style={[styles.row, styles.head]}>
                <Text style={[styles.account, styles.headText]}>Akun</Text>
                <Text style={[styles.num, styles.headText]}>Debit</Text>
                <Text style={[styles.num, styles.headText]}>Credit</Text>
              </View>
              {rows.map((a, i) => (
                <View key={text(a.account_id) || String(i)} style={[styles.row, i % 2 === 1 ? styles.alt : null]} testID={`tb-row-${text(a.account_code)}`}>
                  <View style={styles.account}>
                    <Text style={ui.strong}>{text(a.account_code)}</Text>
                    <Text style={ui.muted} numberOfLines={1} ellipsizeMode="tail">
                      {text(a.account_name)}
                    </Text>
                  </View>
                  <Text style={styles.num}>{formatCurrency(a.debit)}</Text>
                  <Text style={styles.num}>{formatCurrency(a.credit)}</Text>
                </View>
              ))}
              <View style={[styles.row, styles.total]}>
                <Text style={[styles.account, styles.totalText]}>TOTAL</Text>
                <Text style={[styles.num, styles.totalText]}>{formatCurrency(totals.debit)}</Text>
                <Text style={[styles.num, styles.totalText]}>{formatCurrency(totals.credit)}</Text>
              </View>
              <BalanceBanner balanced={totals.is_balanced === true} />
              {rows.length === 0 ? <Text style={[ui.muted, { textAlign: 'center', marginTop: spacing.md }]}>Tidak ada transaksi</Text> : null}
            </View>
          );
        },
      }}
    />
  );
}

/**
 * The header, account and total rows share the same column styles: two number columns of fixed
 * width 104 and an account column that takes the rest. Changing the width for one kind of row
 * alone would push its figures out of line. alt, head and total come after row in the style
 * arrays, so their background wins; alt falls on indexes 1, 3, 5 and so on.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: spacing.sm, backgroundColor: colors.white },
  alt: { backgroundColor: colors.page },
  head: { backgroundColor: '#fef3c7' },
  headText: { fontWeight: '800', color: '#92400e' },
  account: { flex: 1 },
  num: { width: 104, textAlign: 'right', fontSize: 12, color: colors.slate },
  total: { backgroundColor: colors.slate },
  totalText: { color: '#fff', fontWeight: '800' },
});
