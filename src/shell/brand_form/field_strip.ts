import type { ViewStyle } from 'react-native';

import { brandColors } from '../brand/colors';
import { brandRadius, brandSpacing } from '../brand/spacing';

/** The white, bordered, rounded row that the catalog's inputs and pickers sit in. */
export const fieldStrip = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: brandColors.white,
  borderWidth: 1,
  borderColor: brandColors.border,
  borderRadius: brandRadius.field,
  paddingHorizontal: brandSpacing.m,
} as const satisfies ViewStyle;
