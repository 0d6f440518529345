import { Ionicons } from '@expo/vector-icons';
import { Pressable, Text } from 'react-native';

import { colors } from '@/components/theme';

import { formStyles } from './styles';

/** The item card's action that adds an empty line: the plus glyph and "Tambah". */
export function AddLineButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={formStyles.addLine} onPress={onPress}>
      <Ionicons name="add" size={16} color={colors.accent} />
      <Text style={formStyles.link}>Tambah</Text>
    </Pressable>
  );
}
