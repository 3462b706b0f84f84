/*
 * Draws one chip per option and reports the pressed option's text to the caller. The row holds no
 * selection itself: the highlight moves only when the caller passes the new value back.
 */
import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { brandColors } from '../brand/colors';
import { brandFont } from '../brand/fonts';
import { brandSpacing } from '../brand/spacing';

export type ChoiceChipsProps = {
  /**
   * Each string serves as key, visible text and reported value, so the options must be distinct.
   */
  options: readonly string[];
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
};

/** A wrapping row of single-choice chips; the chosen one is dark. */
export function ChoiceChips({ options, value, onChange, disabled = false }: ChoiceChipsProps) {
  return (
    <View style={styles.chips}>
      {options.map((option) => {
        // Exact string equality decides the choice, so a value outside the options leaves every
        // chip unselected. Pressing the chosen chip reports it again.
        const chosen = option === value;
        return (
          <Chip
            key={option}
            selected={chosen}
            showSelectedCheck={false}
            disabled={disabled}
            style={[styles.chip, chosen && styles.chosen]}
            textStyle={[styles.text, chosen && styles.chosenText]}
            onPress={() => onChange(option)}
            accessibilityState={{ selected: chosen, disabled }}
          >
            {option}
          </Chip>
        );
      })}
    </View>
  );
}

/**
 * The chosen styles come later in each style array, so they override the white background, border
 * and ink text.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: brandSpacing.s },
  chip: { backgroundColor: brandColors.white, borderWidth: 1, borderColor: brandColors.border },
  chosen: { backgroundColor: brandColors.ink, borderColor: brandColors.ink },
  text: { ...brandFont('regular'), color: brandColors.ink },
  chosenText: { color: brandColors.white },
});
