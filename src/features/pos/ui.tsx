import { Text, TextInput, View } from 'react-native';

import { kitStyles as s } from '@/components/kit';
import { colors } from '@/components/theme';

import { digitsOnly, groupDigits } from './cash';

export { Btn, Card, CardTitle, Centered, Chip, Pill, Row, kitStyles as s } from '@/components/kit';

// The till's names for the shared palette.
export const C = {
  teal: colors.accent,
  tealDark: colors.accentDark,
  slate: colors.slate,
  grey: colors.grey,
  greyLight: colors.greyLight,
  line: colors.line,
  page: colors.page,
  chip: colors.chip,
  red: colors.danger,
  green: colors.success,
  blue: colors.primary,
};

/** A rupiah amount field: keeps only the digits typed and shows them grouped in thousands. */
export function CashInput({ testID, digits, onChange }: { testID: string; digits: string; onChange: (digits: string) => void }) {
  return (
    <View style={s.inputBox}>
      <Text style={{ fontWeight: '700', color: C.grey }}>Rp</Text>
      <TextInput
        testID={testID}
        style={s.input}
        keyboardType="numeric"
        placeholder="0"
        value={groupDigits(digits)}
        onChangeText={(t) => onChange(digitsOnly(t))}
      />
    </View>
  );
}

