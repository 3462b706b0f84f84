/**
 * The system clipboard, written only (the app copies product links; it never reads what the
 * customer copied).
 *
 * Android: expo-clipboard. Web build: `navigator.clipboard`, which browsers offer only on secure
 * pages (https, or the loopback development site); elsewhere writing fails.
 */
export interface Clipboard {
  /** Rejects when the text could not be placed on the clipboard. */
  setText(text: string): Promise<void>;
}
