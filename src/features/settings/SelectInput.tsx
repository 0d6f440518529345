import { StyleSheet, View } from 'react-native';

import { Chip } from '@/components/kit';
import { colors } from '@/components/theme';

/** Pills over a list of texts; the pill equal to the value is highlighted. No pill empties the value. */
export function SelectInput({
  value,
  options,
  onSelect,
  testID,
}: {
  value: string;
  options: readonly string[];
  onSelect: (option: string) => void;
  testID?: string;
}) {
  return (
    <View style={styles.wrap}>
      {options.map((o) => (
        <Chip key={o} label={o} testID={testID ? `${testID}-${o}` : undefined} active={o === value} activeColor={colors.primary} onPress={() => onSelect(o)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
