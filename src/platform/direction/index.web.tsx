import type { ReactNode } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';

import type { Direction } from './types';

const styles = StyleSheet.create({ root: { flex: 1 } });

export const direction = {
  forceRightToLeft() {
    // Views that ask the manager (react-native-paper's Text, for one) then write right to left too.
    const rightToLeft = { isRTL: true, doLeftAndRightSwapInRTL: true };
    I18nManager.getConstants = () => rightToLeft;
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
} satisfies Direction;
