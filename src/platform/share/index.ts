/*
 * Passes the text to React Native's Share; its result is dropped, rejections propagate.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet = {
  async shareText(text) {
    await Share.share({ message: text });
  },
} satisfies ShareSheet;
