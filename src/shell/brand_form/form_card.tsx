import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { brandColors } from '../brand/colors';
import { brandRadius, brandSpacing } from '../brand/spacing';

export type FormCardProps = { children: ReactNode };

/** The white card that groups the fields of a form, its children stretched to the full width. */
export function FormCard({ children }: FormCardProps) {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'stretch',
    padding: brandSpacing.l,
    marginBottom: brandSpacing.m,
    borderRadius: brandRadius.card,
    borderWidth: 1,
    borderColor: brandColors.border,
    backgroundColor: brandColors.white,
  },
});
