/*
 * Draws a search strip: a magnifier followed by a text input that fills the rest of the row. The
 * text lives with the caller, which must feed each change back through value for typing to show.
 */
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { brandColors } from '../brand/colors';
import { brandFont } from '../brand/fonts';
import { brandSpacing } from '../brand/spacing';
import { fieldStrip } from './field_strip';
import { BrandIcon } from '../brand/brand_icon';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Runs on the keyboard's search key; without it that key triggers no search here.
   */
  onSubmit?: () => void;
  placeholder: string;
  accessibilityLabel: string;
  autoFocus?: boolean;
  /**
   * Applied after the strip's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The white, bordered search strip with its gold magnifier, shared by the catalog's search inputs. */
export function SearchField({ value, onChangeText, onSubmit, placeholder, accessibilityLabel, autoFocus, style, testID }: SearchFieldProps) {
  return (
    <View style={[styles.strip, style]}>
      <BrandIcon name="magnify" size={22} color={brandColors.darkGold} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        placeholderTextColor={brandColors.muted}
        accessibilityLabel={accessibilityLabel}
        returnKeyType="search"
        autoFocus={autoFocus}
        style={styles.input}
        testID={testID}
      />
    </View>
  );
}

/**
 * The strip sets a minimum height, not a fixed one, so larger text can make it grow.
 */
const styles = StyleSheet.create({
  strip: { ...fieldStrip, minHeight: 50 },
  input: {
    ...brandFont('regular'),
    flex: 1,
    fontSize: 15,
    color: brandColors.ink,
    paddingVertical: brandSpacing.m,
    marginStart: brandSpacing.s,
    // The web build aligns an empty field by its text; the hint is Arabic.
    writingDirection: 'rtl',
  },
});
