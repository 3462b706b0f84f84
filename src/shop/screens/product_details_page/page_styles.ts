import { StyleSheet } from 'react-native';

import { brandColors } from '../../../shell/brand/colors';
import { brandSpacing } from '../../../shell/brand/spacing';
import { brandFont } from '../../../shell/brand/fonts';

export const PAGE_PADDING = brandSpacing.l;

// Shop texts may begin with a Latin word ("E14 شمعة"); they still read as Arabic paragraphs.
export const arabic = { writingDirection: 'rtl' } as const;

/** The pieces every part of the product page shares. */
export const pageStyles = StyleSheet.create({
  section: { marginTop: brandSpacing.mPlus },
  // Gaps rather than start/end margins: they space a row the same way in either direction.
  row: { flexDirection: 'row', alignItems: 'center', gap: brandSpacing.s },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: brandSpacing.s, marginTop: brandSpacing.s },
  heading: { ...brandFont('bold'), fontSize: 15, color: brandColors.ink },
  muted: { ...brandFont('regular'), fontSize: 13, color: brandColors.muted, lineHeight: 21 },
  buttonLabel: { ...brandFont('bold'), fontSize: 14 },
});
