import type { ReactNode } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';

import type { Direction } from './types';

const styles = StyleSheet.create({ root: { flex: 1 } });

// react-native-paper lays a tooltip in its portal by `alignSelf: flex-start` plus a `left` offset
// measured from the window's left edge: under `dir="rtl"` flex-start is the right edge, so the
// offset pushed it off the control. Taken out of the flow, the measured offset places it exactly.
const PORTAL_RULES = '[data-testid="tooltip-container"]{position:absolute}';

function addPortalRules(): void {
  if (typeof document === 'undefined' || document.getElementById('dlf-portal-rules') !== null) return;
  const rules = document.createElement('style');
  rules.id = 'dlf-portal-rules';
  rules.textContent = PORTAL_RULES;
  document.head.appendChild(rules);
}

export const direction = {
  forceRightToLeft() {
    // Views that ask the manager (react-native-paper's Text, for one) then write right to left too.
    const rightToLeft = { isRTL: true, doLeftAndRightSwapInRTL: true };
    I18nManager.getConstants = () => rightToLeft;
    addPortalRules();
  },
  DirectionRoot({ children }: { children: ReactNode }) {
    // `dir` and `lang` are web attributes that react-native-web passes through to the element.
    const webAttributes = { dir: 'rtl', lang: 'ar-EG' } as object;
    return (
      <View style={styles.root} {...webAttributes}>
        {children}
      </View>
    );
  },
  // Paper's menu sets `right` to the anchor's distance from the left edge, which Android's layout
  // swaps in right to left and the browser does not.
  menuPlacement(anchorLeft) {
    return { left: anchorLeft, right: 'auto' };
  },
} satisfies Direction;
