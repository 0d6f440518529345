import { TextInput, type TextInputProps } from 'react-native';

import { readNumberField, type NumberKind, type NumberReading } from '@/utils/parseNumber';

import { colors } from './theme';

export type { NumberKind, NumberReading } from '@/utils/parseNumber';

export interface NumberFieldProps extends Omit<TextInputProps, 'keyboardType' | 'onChangeText' | 'value'> {
  /** What the field holds; it picks the keyboard and how the text is read. */
  kind: NumberKind;
  /** The text as the user typed it (or `numberFieldText` of a stored figure). */
  value: string;
  onChangeText: (text: string) => void;
  /** The reading of every edit, for forms that keep the value beside the text. */
  onReading?: (reading: NumberReading, text: string) => void;
}

const KEYBOARD: Record<NumberKind, TextInputProps['keyboardType']> = {
  money: 'numeric',
  quantity: 'numeric',
  percent: 'numeric',
  whole: 'number-pad',
};

/**
 * The one field for typed numbers. It keeps the text exactly as typed (a "-", a comma, a stray
 * letter stay visible, so the form can refuse them by name) and reads it with the app's one reader.
 */
export function NumberField({ kind, value, onChangeText, onReading, placeholderTextColor, ...rest }: NumberFieldProps) {
  const change = (text: string) => {
    onChangeText(text);
    onReading?.(readNumberField(text, kind), text);
  };
  return (
    <TextInput
      placeholderTextColor={placeholderTextColor ?? colors.greyLight}
      {...rest}
      value={value}
      onChangeText={change}
      keyboardType={KEYBOARD[kind]}
    />
  );
}
