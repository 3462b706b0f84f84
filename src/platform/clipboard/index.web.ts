/*
 * Writes text through the browser's clipboard, rejecting first when the page offers none.
 */
import type { Clipboard } from './types';

export const clipboard = {
  async setText(text) {
    if (typeof navigator === 'undefined' || navigator.clipboard === undefined) {
      throw new Error('This page has no clipboard access');
    }
    await navigator.clipboard.writeText(text);
  },
} satisfies Clipboard;
