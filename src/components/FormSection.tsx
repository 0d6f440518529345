/*
 * Draws a card with a title row, an optional icon beside the title, and whatever children it is
 * given beneath.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from './InfoRow';
import { colors } from './theme';

export interface FormSectionProps {
  title: string;
  icon?: IconName;
  /**
   * Used only when `icon` is set; the accent colour stands in when it is left out.
   */
  iconColor?: string;
  children?: ReactNode;
  /**
   * Applied after the card's own style, so a caller can change one property, such as the 12 point
   * bottom margin, and keep the rest.
   */
  style?: StyleProp<ViewStyle>;
}

/** A titled card that groups the fields or facts of a form or detail screen. */
export function FormSection({ title, icon, iconColor = colors.accent, children, style }: FormSectionProps) {
  return (
    <View style={[styles.card, style]}>
      <View style={styles.titleRow}>
        {icon ? <Ionicons name={icon} size={18} color={iconColor} /> : null}
        <Text style={styles.title}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 16,
    padding: 16,
    borderWidth: 1,
    borderColor: colors.border,
    marginBottom: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  title: { fontSize: 15, fontWeight: '700', color: colors.slate },
});
