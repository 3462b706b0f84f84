/**
 * Hands an address to whatever outside the app opens it: the browser, the phone dialler, the
 * mail app, WhatsApp's click-to-chat, a maps app.
 *
 * Android: expo-linking starts the matching activity. Web build: http(s) addresses open in a new
 * browser tab (a blocked pop-up counts as failure); tel:, mailto: and the others go to the
 * browser, which passes them to the system.
 *
 * Only the addresses of `launchableScheme` are handed on, so an address from outside can never
 * run script in the page.
 */
export interface Launcher {
  /** False when the address was refused or nothing took it; never rejects. */
  openUrl(url: string): Promise<boolean>;
}
