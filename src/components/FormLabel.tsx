import { StyleSheet, Text } from 'react-native';

import { colors } from './theme';

export interface FormLabelProps {
  label: string;
  required?: boolean;
}

/** The label over a form field; a required field carries a red "*". */
export function FormLabel({ label, required }: FormLabelProps) {
  return (
    <Text style={styles.label}>
      {label}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', color: '#334155', marginBottom: 6 },
  required: { color: colors.error },
});
