import { Pressable, StyleSheet, Text } from 'react-native';

import { promptText } from '@/platform/alert';

import { colors } from './theme';

export interface DateInputProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Date and time ("YYYY-MM-DDTHH:MM") instead of a date. */
  showTimePicker?: boolean;
  testID?: string;
  /** Shows the date without asking for another. */
  disabled?: boolean;
}

/**
 * A field through which the user types a date (or a date and time) as text. The text prompt is the
 * system's on iOS and our own dialog elsewhere; an accepted non-empty text is passed on as typed.
 */
export function DateInput({ value, onChangeText, placeholder, showTimePicker = false, testID = 'date-input', disabled = false }: DateInputProps) {
  const empty = !value;
  const shown = empty
    ? (placeholder ?? (showTimePicker ? 'Select date & time...' : 'Select date...'))
    : showTimePicker
      ? value.replace('T', ' ')
      : value;

  const open = async () => {
    const answer = await promptText({
      title: showTimePicker ? 'Enter datetime (YYYY-MM-DDTHH:MM):' : 'Enter date (YYYY-MM-DD):',
      defaultValue: value,
      placeholder: showTimePicker ? 'YYYY-MM-DDTHH:MM' : 'YYYY-MM-DD',
      confirmText: 'OK',
      cancelText: 'Batal',
    });
    if (answer !== null && answer !== '') onChangeText(answer);
  };

  return (
    <Pressable testID={testID} style={styles.field} disabled={disabled} onPress={() => void open()}>
      <Text style={[styles.text, empty && styles.placeholder]}>{shown}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 11,
  },
  text: { fontSize: 14, color: colors.slate },
  placeholder: { color: colors.greyLight },
});
