/*
 * Puts a label, an error line and a common look around one input. `number` decides which input is
 * drawn, a NumberField or a plain TextInput, and props not used here pass through to it.
 */
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { FormLabel } from './FormLabel';
import { NumberField, type NumberKind } from './NumberField';
import { colors } from './theme';

/**
 * `keyboardType` is taken out of the inherited props so that it can be declared again below with a
 * narrower type.
 */
export interface FormInputProps extends Omit<TextInputProps, 'keyboardType'> {
  label?: string;
  required?: boolean;
  /**
   * Null and an empty string both count as no error: no line and no red border.
   */
  error?: string | null;
  /** A typed number of this kind: the field is the app's NumberField. */
  number?: NumberKind;
  /** Number keyboards belong to `number`; "number-pad" stays for digit codes (phone numbers). */
  keyboardType?: Exclude<KeyboardTypeOptions, 'numeric' | 'decimal-pad'>;
}

/** A labelled text field with its error line. */
export function FormInput({ label, required, error, style, multiline, number, ...rest }: FormInputProps) {
  // Later entries win, so the caller's `style` can override even the error border.
  const fieldStyle = [styles.input, multiline && styles.multiline, error ? styles.inputError : null, style];
  // In the plain input the placeholder colour stands before the spread props, so a caller can
  // replace it, while `style` stands after them and keeps the merged look.
  return (
    <View style={styles.field}>
      {label ? <FormLabel label={label} required={required} /> : null}
      {number ? (
        <NumberField {...rest} kind={number} value={rest.value ?? ''} onChangeText={rest.onChangeText ?? (() => undefined)} style={fieldStyle} />
      ) : (
        <TextInput placeholderTextColor={colors.greyLight} {...rest} multiline={multiline} style={fieldStyle} />
      )}
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  input: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: colors.slate,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  inputError: { borderColor: colors.error },
  error: { marginTop: 4, fontSize: 12, color: colors.error },
});
