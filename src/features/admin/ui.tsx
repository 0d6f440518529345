import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/components/theme';

/** The body of a screen before its first load has ended. */
export function BigSpinner({ testID = 'screen-spinner' }: { testID?: string }) {
  return (
    <View style={styles.fill} testID={testID}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
