/*
 * Fills the available space with a centred spinner and a line of text under it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export interface LoadingScreenProps {
  text?: string;
  /**
   * Colours the spinner only; the text keeps its grey.
   */
  color?: string;
}

/** The busy state of a screen before its first load has ended. */
export function LoadingScreen({ text = 'Memuat data...', color = colors.accent }: LoadingScreenProps) {
  // `flex: 1` in the root style centres the content only when the parent gives it height.
  return (
    <View style={styles.root} testID="loading-screen">
      <ActivityIndicator size="large" color={color} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 12, fontSize: 13, color: colors.grey },
});
