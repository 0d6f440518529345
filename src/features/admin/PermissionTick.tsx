/*
 * Shows a tick state and takes no presses: it has no handler, so whatever renders it must change
 * `ticked`. Ticked, the later style entry overrides the border colour of `styles.box`; unticked,
 * the null entry leaves it showing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/components/theme';

/** A tick box: filled in `color` with a white "✓" when ticked. */
export function PermissionTick({ ticked, color, testID }: { ticked: boolean; color: string; testID?: string }) {
  return (
    <View
      testID={testID}
      accessibilityState={{ checked: ticked }}
      style={[styles.box, ticked ? { backgroundColor: color, borderColor: color } : null]}
    >
      {ticked ? <Text style={styles.tick}>✓</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, borderColor: colors.fieldBorder, alignItems: 'center', justifyContent: 'center' },
  tick: { color: colors.white, fontSize: 13, fontWeight: '800' },
});
