/*
 * Draws a title with an optional subtitle below it and, at the right, an optional text action.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export interface SectionHeaderProps {
  title: string;
  subtitle?: string;
  /**
   * The action needs both this label and `onAction`; with just one of them, or an empty label,
   * nothing is drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
}

/** The heading line above a block of a screen, with an optional link-style action at its right. */
export function SectionHeader({ title, subtitle, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {actionLabel && onAction ? (
        <Pressable onPress={onAction} hitSlop={8}>
          <Text style={styles.action}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `texts` may shrink, so long headings wrap instead of pushing the action out, and `flex-end`
 * lines the action up with the bottom of the text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginBottom: 10, marginTop: 4 },
  texts: { flexShrink: 1 },
  title: { fontSize: 16, fontWeight: '700', color: colors.slate },
  subtitle: { marginTop: 2, fontSize: 12, color: colors.grey },
  action: { fontSize: 13, fontWeight: '600', color: colors.accent },
});
