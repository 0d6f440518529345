/*
 * Draws the shared pieces that report screens are put together from: a card, a label and value
 * row, a section of account lines with its footer, and a balance banner. The pieces hold no state
 * and fetch nothing, so what they show follows from their props alone. SectionCard builds on
 * ReportCard and accepts unchecked report data, which it narrows before drawing. Amounts and
 * totals are formatted as they arrive and are not added up here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/components/theme';
import { formatCurrency } from '@/utils/format';

import { isRec, text, type Rec } from './accounts';
import { BALANCED, NOT_BALANCED } from './reports';
import { ui } from './ui';

/**
 * The passed style comes after the card's own, so a caller can replace the background and still
 * keep the padding, border and radius.
 */
export function ReportCard({ children, style, testID }: { children: ReactNode; style?: object; testID?: string }) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The value must already be formatted text. The testID sits on the value, not on the row, so a
 * test reads the amount without its label.
 */
export function Line({ label, value, color, bold, testID }: { label: string; value: string; color?: string; bold?: boolean; testID?: string }) {
  return (
    <View style={styles.line}>
      <Text style={[ui.muted, color ? { color } : null, bold ? styles.bold : null]}>{label}</Text>
      <Text style={[ui.strong, color ? { color } : null, bold ? styles.bold : null]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** One section of account lines with its total: balance sheet and income statement. */
export function SectionCard({
  emoji,
  title,
  color,
  section,
  emptyText,
  totalLabel,
  amountColor,
}: {
  emoji: string;
  title: string;
  color: string;
  section: unknown;
  emptyText: string;
  totalLabel: string;
  /**
   * When left out, the amounts keep the colour of ui.strong; the heading takes its own colour from
   * the color prop.
   */
  amountColor?: string;
}) {
  // Anything that is not a record becomes an empty one, so a report lacking this section still
  // draws the heading, the empty text and a footer.
  const s = isRec(section) ? section : {};
  // Entries that are not records are dropped before drawing. The index used as a fallback key,
  // when account_id gives no text, therefore counts the kept entries only.
  const items: Rec[] = Array.isArray(s.items) ? s.items.filter(isRec) : [];
  return (
    <ReportCard testID={`section-${title}`}>
      <Text style={[styles.heading, { color }]}>{`${emoji} ${title}`}</Text>
      {items.length === 0 ? (
        <Text style={[ui.muted, { textAlign: 'center', paddingVertical: spacing.md }]}>{emptyText}</Text>
      ) : (
        items.map((it, i) => (
          <View key={text(it.account_id) || String(i)} style={styles.item}>
            <View style={{ flex: 1 }}>
              <Text style={ui.strong}>{text(it.account_name)}</Text>
              <Text style={ui.label}>{text(it.account_code)}</Text>
            </View>
            <Text style={[ui.strong, amountColor ? { color: amountColor } : null]}>{formatCurrency(it.amount)}</Text>
          </View>
        ))
      )}
      <View style={styles.footer}>
        <Text style={styles.bold}>{totalLabel}</Text>
        <Text style={styles.bold}>{formatCurrency(s.total)}</Text>
      </View>
    </ReportCard>
  );
}

/**
 * The verdict comes from the caller; no debit or credit is compared here. Wording and both colours
 * hang on the same flag.
 */
export function BalanceBanner({ balanced }: { balanced: boolean }) {
  return (
    <Text testID="balance-banner" style={[styles.banner, { backgroundColor: balanced ? colors.successPale : colors.dangerPale, color: balanced ? colors.success : colors.danger }]}>
      {balanced ? BALANCED : NOT_BALANCED}
    </Text>
  );
}

/**
 * Exported because the card styles below are private to these components; a screen passes one of
 * these as the style of ReportCard to recolour it.
 */
export const reportStyles = StyleSheet.create({
  dark: { backgroundColor: colors.slate },
  accent: { backgroundColor: colors.accent },
  white: { color: '#fff' },
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.md, borderWidth: 1, borderColor: colors.border },
  heading: { fontSize: 15, fontWeight: '800', marginBottom: spacing.sm },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: colors.border },
  footer: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: spacing.sm },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  bold: { fontWeight: '800', color: colors.slate },
  banner: { textAlign: 'center', fontWeight: '800', padding: spacing.md, borderRadius: radius.md, marginTop: spacing.sm, overflow: 'hidden' },
});
