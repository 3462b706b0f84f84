import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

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
  /**
   * The style that puts a react-native-paper menu's left edge at `anchorLeft` (window pixels from
   * the left): nothing on Android, where Paper's own placement already does; on the web build a
   * physical `left`, since the browser does not swap Paper's `right` as Android's layout does.
   */
  menuPlacement(anchorLeft: number): ViewStyle;
};
