import { StyleSheet } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { brandColors } from '../brand/colors';
import { brandFont } from '../brand/fonts';

export type ConsentCheckProps = {
  label: string;
  checked: boolean;
  onToggle: () => void;
  disabled?: boolean;
};

/** The box a customer ticks to agree that a form's details go to the store's team. */
export function ConsentCheck({ label, checked, onToggle, disabled = false }: ConsentCheckProps) {
  return (
    <Checkbox.Item
      label={label}
      status={checked ? 'checked' : 'unchecked'}
      onPress={onToggle}
      disabled={disabled}
      color={brandColors.darkGold}
      position="leading"
      labelStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  // The text's own start, right to left: Paper's leading box aligns the label to the far side.
  label: { ...brandFont('regular'), fontSize: 13, textAlign: 'auto', color: brandColors.ink },
});
