import { launchableScheme } from './launchable';
import type { Launcher } from './types';

export const launcher = {
  async openUrl(url) {
    const scheme = launchableScheme(url);
    if (scheme === null) return false;
    const address = url.trim();
    if (scheme !== 'http' && scheme !== 'https') {
      // The browser hands these to the system's handler without leaving the page.
      window.location.assign(address);
      return true;
    }
    const opened = window.open(address, '_blank');
    if (opened === null) return false;
    // The opened page must not be able to steer this one.
    opened.opener = null;
    return true;
  },
} satisfies Launcher;
