/*
 * Draws the rows of chips from which a shopper picks a product variation, a colour or a room.
 * Nothing here keeps state: the current selection comes in through props, and a tap only calls
 * back with the new value, so a chip changes its look once the parent passes the new selection
 * down. Choices shows either combinations or colours, never both, while RoomChoice works
 * independently of it. They share one chip component, so selected and disabled chips look alike in
 * every row.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { brandColors } from '../../../shell/brand/colors';
import { brandRadius } from '../../../shell/brand/spacing';
import { brandFont } from '../../../shell/brand/fonts';
import { rooms } from '../../rooms';
import { arabic, pageStyles } from './page_styles';
import type { ProductChoice } from './product_choice';

type ChoiceChipProps = { label: string; selected: boolean; disabled?: boolean; onPress: () => void };

/**
 * The check mark is turned off, so selection shows through the fill, the border and the bolder
 * text. Leaving out disabled keeps a chip pressable, as the room chips do.
 */
export function ChoiceChip({ label, selected, disabled = false, onPress }: ChoiceChipProps) {
  return (
    <Chip
      mode="outlined"
      selected={selected}
      disabled={disabled}
      showSelectedCheck={false}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : null]}
      textStyle={[styles.chipText, selected ? styles.chipTextSelected : null]}
    >
      {label}
    </Chip>
  );
}

type ChoicesProps = {
  choice: ProductChoice;
  /** While adding, the choice cannot change. */
  locked: boolean;
  /**
   * Receives the tapped colour even when it is already the chosen one; unlike a variation, a
   * colour is never cleared with null from here.
   */
  onColor: (color: string) => void;
  /**
   * Null means the chosen combination was tapped again. With 12 chosen, tapping 12 sends null and
   * tapping 15 sends 15.
   */
  onVariation: (id: number | null) => void;
};

/** The colour chips or the combination chips of the product, once its variations are in. */
export function Choices({ choice, locked, onColor, onVariation }: ChoicesProps) {
  const { chosenVariationId } = choice.state;
  const chosenColor = choice.chosenColor;
  // Tested before the colours, so a product using combinations never shows colour chips. If it has
  // no combinations, the section stays and explains that in a message.
  if (choice.useCombinationPicker) {
    return (
      <View style={pageStyles.section}>
        <Text style={pageStyles.heading}>اختيارات الموديل</Text>
        {choice.combinationChoices.size === 0 ? (
          <Text style={pageStyles.muted}>الاختيارات مش متاحة حاليًا داخل التطبيق. راجع الموديل على الموقع.</Text>
        ) : (
          <View style={pageStyles.chips}>
            {[...choice.combinationChoices].map(([label, option]) => (
              <ChoiceChip
                key={option.id}
                label={label}
                selected={option.id === chosenVariationId}
                disabled={locked}
                onPress={() => onVariation(option.id === chosenVariationId ? null : option.id)}
              />
            ))}
          </View>
        )}
      </View>
    );
  }
  // With no colours the whole section goes, heading included, unlike the combination branch above.
  if (choice.availableColors.length === 0) return null;
  return (
    <View style={pageStyles.section}>
      <View style={pageStyles.row}>
        <Text style={pageStyles.heading}>اللون المتاح</Text>
        {chosenColor !== null ? <Text style={styles.chosenColor}>{chosenColor}</Text> : null}
      </View>
      <View style={pageStyles.chips}>
        {choice.availableColors.map((color) => (
          <ChoiceChip key={color} label={color} selected={color === chosenColor} disabled={locked} onPress={() => onColor(color)} />
        ))}
      </View>
    </View>
  );
}

/** The room a favourite is kept for; a second tap on the chosen room clears it. */
export function RoomChoice({ room, onRoom }: { room: string | null; onRoom: (room: string | null) => void }) {
  // Rooms are matched and reported by key, and the label is only for display. A null room, or a
  // key not in the list, leaves every chip unselected.
  return (
    <View style={pageStyles.section}>
      <Text style={pageStyles.heading}>حطه في غرفة</Text>
      <View style={pageStyles.chips}>
        {rooms.map((option) => (
          <ChoiceChip
            key={option.key}
            label={option.label}
            selected={room === option.key}
            onPress={() => onRoom(room === option.key ? null : option.key)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The selected styles hold only what differs and come second in the chip's style arrays, so they
 * override the base colours and font while the radius and text size carry over.
 */
const styles = StyleSheet.create({
  chosenColor: { ...brandFont('bold'), fontSize: 14, color: brandColors.gold },
  chip: { backgroundColor: brandColors.white, borderColor: brandColors.border, borderRadius: brandRadius.control },
  chipSelected: { backgroundColor: brandColors.indicator, borderColor: brandColors.gold },
  chipText: { ...arabic, ...brandFont('semibold'), fontSize: 13, color: brandColors.ink },
  chipTextSelected: { ...brandFont('bold') },
});
