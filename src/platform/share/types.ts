/**
 * The system's share sheet, for a short text the customer sends on (an order's tracking code).
 *
 * Android: React Native's Share, which opens the chooser. Web build: `navigator.share` where the
 * browser has it; elsewhere sharing is refused, and the caller offers copying instead.
 */
export interface ShareSheet {
  /** Rejects when the text could not be offered; closing the sheet without sharing resolves. */
  shareText(text: string): Promise<void>;
}
