import { Pressable, StyleSheet, Text } from 'react-native';

import { brandColors } from '../brand/colors';
import { brandFont } from '../brand/fonts';
import { brandSpacing } from '../brand/spacing';
import { BrandIcon } from '../brand/brand_icon';

export type ConsentCheckProps = {
  label: string;
  checked: boolean;
  onToggle: () => void;
  disabled?: boolean;
  /** A short label that names a thing (a place of the lighting plan) rather than a sentence. */
  bold?: boolean;
};

/**
 * The box a customer ticks: to agree that a form's details go to the store's team, or to mark a
 * place of the lighting plan done. One control,
 * named by its text and telling its state (Paper's row nested a second, unnamed box inside it).
 */
export function ConsentCheck({ label, checked, onToggle, disabled = false, bold = false }: ConsentCheckProps) {
  return (
    <Pressable
      onPress={onToggle}
      disabled={disabled}
      style={[styles.row, disabled && styles.disabled]}
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      accessibilityState={{ checked, disabled }}
    >
      <BrandIcon name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={brandColors.darkGold} />
      <Text style={[styles.label, bold && styles.bold]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: brandSpacing.m, paddingVertical: brandSpacing.s, paddingHorizontal: brandSpacing.l, minHeight: 48 },
  disabled: { opacity: 0.5 },
  label: { ...brandFont('regular'), flex: 1, fontSize: 13, textAlign: 'auto', color: brandColors.ink },
  bold: { ...brandFont('bold'), fontSize: 15 },
});
