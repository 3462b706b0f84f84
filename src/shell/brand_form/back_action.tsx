import { Appbar } from 'react-native-paper';

import { brandColors } from '../brand/colors';

/**
 * Back in a page's bar. Paper's own back action draws its arrow outside the app's icon setting, as
 * a bare glyph a screen reader reads out; this one goes through it and is mirrored right to left.
 */
export function BackAction({ onPress }: { onPress: () => void }) {
  return <Appbar.Action icon="arrow-left" onPress={onPress} color={brandColors.ink} accessibilityLabel="رجوع" />;
}
