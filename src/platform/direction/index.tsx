/*
 * Turns on right-to-left layout through React Native's I18nManager, so the root passes its
 * children through and menus get no style.
 */
import type { ReactNode } from 'react';
import { I18nManager } from 'react-native';

import type { Direction } from './types';

export const direction = {
  forceRightToLeft() {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  },
  DirectionRoot({ children }: { children: ReactNode }) {
    return children;
  },
  menuPlacement(_anchorLeft: number) {
    return {};
  },
} satisfies Direction;
