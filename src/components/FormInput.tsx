import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { FormLabel } from './FormLabel';
import { colors } from './theme';

export interface FormInputProps extends TextInputProps {
  label?: string;
  required?: boolean;
  error?: string | null;
}

/** A labelled text field with its error line. */
export function FormInput({ label, required, error, style, multiline, ...rest }: FormInputProps) {
  return (
    <View style={styles.field}>
      {label ? <FormLabel label={label} required={required} /> : null}
      <TextInput
        placeholderTextColor={colors.greyLight}
        {...rest}
        multiline={multiline}
        style={[styles.input, multiline && styles.multiline, error ? styles.inputError : null, style]}
      />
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
