import type { ShareSheet } from './types';

export const shareSheet = {
  async shareText(text) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw new Error('This browser cannot share');
    try {
      await navigator.share({ text });
    } catch (error) {
      // Closing the sheet is the customer's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  },
} satisfies ShareSheet;
