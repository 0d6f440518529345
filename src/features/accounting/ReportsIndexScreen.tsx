/*
 * Lists the financial reports as cards and opens the chosen one. One constant table supplies the
 * text, icon, colour and route of each card, so the list is drawn without any request or state. A
 * press pushes the route onto the router's stack, and the report screen behind it takes over from
 * there.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/InfoRow';
import { MainLayout } from '@/components/MainLayout';
import { colors, radius, spacing } from '@/components/theme';

import { ui } from './ui';

/**
 * The route is also the React key, so it must be unique, and its last segment ends the testID:
 * /accounting/reports/cash-flow gives report-cash-flow. The tint must be a six-digit hex colour,
 * because the card appends 22 as an alpha byte for the icon's background: #f59e0b becomes
 * #f59e0b22, about 13% opaque (34 of 255). A colour name or rgb() value would break there.
 */
const REPORTS: { title: string; description: string; icon: IconName; tint: string; route: string }[] = [
  { title: 'Neraca Saldo', description: 'Trial Balance — Daftar saldo semua akun', icon: 'scale-outline', tint: '#f59e0b', route: '/accounting/reports/trial-balance' },
  { title: 'Laporan Laba Rugi', description: 'Income Statement — Pendapatan vs Beban', icon: 'trending-up-outline', tint: colors.success, route: '/accounting/reports/income-statement' },
  { title: 'Neraca', description: 'Balance Sheet — Aset, Liabilitas, Ekuitas', icon: 'clipboard-outline', tint: colors.primary, route: '/accounting/reports/balance-sheet' },
  { title: 'Arus Kas', description: 'Cash Flow Statement', icon: 'cash-outline', tint: colors.accent, route: '/accounting/reports/cash-flow' },
  { title: 'Laporan Pajak', description: 'PPN Keluaran & Masukan', icon: 'receipt-outline', tint: colors.violet, route: '/accounting/reports/tax-report' },
];

/**
 * Uses push and not replace, so this list stays on the stack and going back from a report returns
 * to it. The order of the cards is the order of the table.
 */
export function ReportsIndexScreen() {
  const router = useRouter();
  return (
    <MainLayout title="Laporan Keuangan" showBackButton>
      <ScrollView contentContainerStyle={ui.scroll}>
        <Text style={[ui.muted, { marginBottom: spacing.md }]}>Pilih laporan yang ingin Anda lihat</Text>
        {REPORTS.map((r) => (
          <Pressable key={r.route} testID={`report-${r.route.split('/').pop()}`} style={styles.card} onPress={() => router.push(r.route as Href)}>
            <View style={[styles.icon, { backgroundColor: `${r.tint}22` }]}>
              <Ionicons name={r.icon} size={22} color={r.tint} />
            </View>
            <View style={{ flex: 1 }}>
              <Text style={ui.strong}>{r.title}</Text>
              <Text style={ui.muted}>{r.description}</Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={colors.greyLight} />
          </Pressable>
        ))}
      </ScrollView>
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.md, borderWidth: 1, borderColor: colors.border },
  icon: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
});
