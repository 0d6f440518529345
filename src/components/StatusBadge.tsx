/*
 * Turns a status into a coloured pill, leaving the choice of label and colours to
 * `resolveStatusStyle`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { resolveStatusStyle, type StatusMap, type StatusStyle } from './statusMaps';

export { GR_STATUS, PO_STATUS, PR_STATUS, RFQ_STATUS } from './statusMaps';
export type { StatusMap, StatusStyle } from './statusMaps';

export interface StatusBadgeProps {
  /**
   * Null and undefined are accepted and passed on unchanged, so callers need no check of their
   * own.
   */
  status: string | null | undefined;
  config?: StatusMap;
  fallback?: StatusStyle;
  testID?: string;
}

/** A small pill with the status word of a map. */
export function StatusBadge({ status, config, fallback, testID }: StatusBadgeProps) {
  const s = resolveStatusStyle(status, config, fallback);
  return (
    <View style={[styles.pill, { backgroundColor: s.bg }]} testID={testID}>
      <Text style={[styles.label, { color: s.text }]}>{s.label}</Text>
    </View>
  );
}

/**
 * `flex-start` keeps the pill as wide as its label instead of stretching across a column parent.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  label: { fontSize: 11, fontWeight: '600' },
});
