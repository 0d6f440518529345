/*
 * Draws a label on the left and its value on the right, after turning the value into text that is
 * never blank. The icon name type declared here also serves other components that take an icon.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/**
 * Derived from the icon component's own props, so the compiler rejects a name the icon set lacks.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface InfoRowProps {
  label: string;
  /** Texts and numbers only; anything else shows "-". */
  value: unknown;
  icon?: IconName;
  valueColor?: string;
  bold?: boolean;
  testID?: string;
}

/**
 * Zero is a real value and shows as "0". An empty string, NaN, an infinity, null, undefined, a
 * boolean or an object each give "-".
 */
function asText(value: unknown): string {
  if (typeof value === 'string') return value === '' ? '-' : value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '-';
  return '-';
}

/** One label and value line of a detail card. */
export function InfoRow({ label, value, icon, valueColor, bold, testID }: InfoRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.left}>
        {icon ? <Ionicons name={icon} size={15} color={colors.grey} /> : null}
        <Text style={styles.label}>{label}</Text>
      </View>
      <Text style={[styles.value, valueColor ? { color: valueColor } : null, bold && styles.bold]}>{asText(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#f8fafc',
    gap: 12,
  },
  left: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 13, fontWeight: '500', color: colors.grey },
  value: { flexShrink: 1, textAlign: 'right', fontSize: 13, fontWeight: '500', color: colors.slate },
  bold: { fontWeight: '700' },
});
