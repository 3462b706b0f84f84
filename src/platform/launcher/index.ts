/*
 * Opens an address through expo-linking once `launchableScheme` accepts it, and turns a failed
 * opening into false.
 */
import * as Linking from 'expo-linking';

import { launchableScheme } from './launchable';
import type { Launcher } from './types';

export const launcher = {
  async openUrl(url) {
    if (launchableScheme(url) === null) return false;
    try {
      await Linking.openURL(url.trim());
      return true;
    } catch {
      return false;
    }
  },
} satisfies Launcher;
