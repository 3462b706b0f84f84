import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { I18nManager, StyleSheet } from 'react-native';

export type BrandIconProps = ComponentProps<typeof MaterialCommunityIcons>;

/**
 * Glyphs that show a direction, drawn for left-to-right reading: send, forward and back. In right
 * to left they are mirrored, so forward and send point to the line's end; glyphs that show an
 * object (a cart, a heart, a camera) are never mirrored.
 */
export const DIRECTIONAL_GLYPHS: ReadonlySet<string> = new Set([
  'send',
  'send-outline',
  'chevron-right',
  'chevron-left',
  'arrow-right',
  'arrow-left',
]);

/** Tells whether `name` is drawn mirrored in the current reading direction. */
export function isMirrored(name: string): boolean {
  return DIRECTIONAL_GLYPHS.has(name) && I18nManager.getConstants().isRTL;
}

/**
 * A MaterialCommunityIcons glyph, mirrored in right to left when it shows a direction. It is hidden
 * from screen readers: the control or the text beside it carries the meaning, and the glyph itself
 * would be read as a stray character.
 */
export function BrandIcon({ style, ...props }: BrandIconProps) {
  return <MaterialCommunityIcons aria-hidden {...props} style={isMirrored(props.name) ? [styles.mirrored, style] : style} />;
}

type PaperIconProps = { name: string; color?: string; size: number; testID?: string };

/** react-native-paper's icons (buttons, lists, bars) drawn by `BrandIcon` (its `settings.icon`). */
export function paperIcon({ name, color, size, testID }: PaperIconProps) {
  return <BrandIcon name={name as BrandIconProps['name']} color={color} size={size} testID={testID} style={{ lineHeight: size }} />;
}

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
