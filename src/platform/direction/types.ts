import type { ReactNode } from 'react';

/**
 * Puts the whole interface into the store's right-to-left reading order.
 *
 * Android: `I18nManager.forceRTL` (and the localisation plugin natively) mirror every layout,
 * so `DirectionRoot` only renders its children. Web build: react-native-web resolves logical
 * styles (`start`, `marginStart`) from the nearest `dir` of its own views and its I18nManager
 * always reports left to right, so the root view carries `dir="rtl"` and the manager is told.
 */
export type Direction = {
  forceRightToLeft(): void;
  DirectionRoot(props: { children: ReactNode }): ReactNode;
};
