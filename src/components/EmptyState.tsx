/*
 * Draws an icon with an optional title and description in the middle of its space; the compact
 * form lays smaller sizes over the normal ones.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize } from './theme';

export interface EmptyStateProps {
  icon?: string;
  title?: string;
  /**
   * Null, undefined and an empty string all leave the line out, so a nullable value can be passed
   * straight in.
   */
  description?: string | null;
  compact?: boolean;
  testID?: string;
}

/** The centred message where a list has nothing to show. */
export function EmptyState({ icon = '📦', title, description, compact = false, testID = 'empty-state' }: EmptyStateProps) {
  // The compact styles come second and override only what they name: vertical padding drops from
  // 48 to 24, while the horizontal 24 stays.
  return (
    <View style={[styles.root, compact ? styles.rootCompact : null]} testID={testID}>
      <Text style={[styles.icon, compact ? styles.iconCompact : null]}>{icon}</Text>
      {title ? <Text style={[styles.title, compact ? styles.titleCompact : null]}>{title}</Text> : null}
      {description ? <Text style={styles.description}>{description}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  rootCompact: { paddingVertical: 24 },
  icon: { fontSize: 56, marginBottom: 12 },
  iconCompact: { fontSize: 40, marginBottom: 6 },
  title: { fontSize: fontSize.lg, fontWeight: '600', color: '#374151', textAlign: 'center' },
  titleCompact: { fontSize: fontSize.md },
  description: { marginTop: 4, fontSize: 13, color: colors.greyLight, textAlign: 'center', maxWidth: 260 },
});
