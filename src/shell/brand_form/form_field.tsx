import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { brandColors } from '../brand/colors';
import { brandFont } from '../brand/fonts';
import { brandSpacing } from '../brand/spacing';

export type FormFieldProps = Omit<ComponentProps<typeof TextInput>, 'label' | 'mode' | 'error'> & {
  label: string;
  /** The field's message under it, when its value breaks its rule. */
  error?: string | null;
};

/**
 * An outlined text field with its label above it and its message under it. The label sits outside
 * the outline because the web build draws a floating label on the wrong side right to left.
 */
export function FormField({ label, error = null, style, ...input }: FormFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput mode="outlined" accessibilityLabel={label} error={error !== null} style={[styles.input, style]} {...input} />
      {error !== null && (
        <HelperText type="error" visible style={styles.message}>
          {error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: brandSpacing.s },
  label: { ...brandFont('semibold'), marginBottom: brandSpacing.xs, fontSize: 13, lineHeight: 20, color: brandColors.ink },
  input: { backgroundColor: brandColors.white },
  // Paper aligns its helper text to the left, which the web build does not turn right to left.
  message: { textAlign: 'auto' },
});
