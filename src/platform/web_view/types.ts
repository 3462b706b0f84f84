import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * An embedded web view that shows one web site inside a page, under the page's control.
 *
 * Android: react-native-webview with JavaScript on, mixed content never allowed, file access and
 * geolocation off, no second windows. Every main-frame navigation asks `onShouldStartLoad`
 * first; script results come back through the page's message channel.
 *
 * Web build: a same-origin iframe (the demo serves the app and the site from one origin, so the
 * frame's document is reachable). A browser tells a page nothing before its frame navigates, so
 * the adapter asks `onShouldStartLoad` when a link is clicked, a form is submitted or a window
 * is opened inside the frame, and refuses the rest by itself: the frame is sandboxed (no popups,
 * no navigation of the app's own page), and a page it ends up on that it cannot read (another
 * origin, reached by a redirect) is left at once for a blank page and reported as a main-frame
 * error. History moves inside the frame are not asked about. A site served from another origin
 * than the app (`npm run web` against a site elsewhere) cannot be read at all, so every page of
 * it reports a main-frame error.
 *
 * File inputs on both builds: the native chooser never opens. On a page for which
 * `answersFileInputs` is true, a script of the adapter hands each click on a file input to
 * `onFileChooser`, and the file it answers is put into that input as if the customer had
 * picked it (a DataTransfer, followed by the input's "input" and "change" events). On any
 * other page no script of the adapter runs.
 */

export type WebViewNavigationRequest = {
  readonly url: string;
  /** False for a frame inside the page; such loads are not the customer's navigation. */
  readonly isMainFrame: boolean;
};

export type WebViewFileChooserRequest = {
  /** The input's accept list as written ("image/*,.pdf"), "" when it has none. */
  readonly accept: string;
  readonly multiple: boolean;
  /** The address of the page whose input was clicked. */
  readonly pageUrl: string;
};

export type WebViewChosenFile = {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly mimeType: string;
};

export interface WebViewHandle {
  loadUrl(url: string): void;
  reload(): void;
  goBack(): void;
  canGoBack(): boolean;
  /** The address of the main frame's page as last reported, or null before the first. */
  currentUrl(): string | null;
  /**
   * Evaluates a script expression in the page and resolves with its value as text (a string as
   * it is, anything else as `String(value)`). Rejects when the page cannot run it.
   */
  evaluate(expression: string): Promise<string>;
  /** Runs a script in the page without waiting for it. */
  inject(script: string): void;
}

export type EmbeddedWebViewProps = {
  readonly handleRef: Ref<WebViewHandle>;
  /** The first page; later pages come through the handle. */
  readonly url: string;
  readonly style?: StyleProp<ViewStyle>;
  /** False refuses the navigation; it is then neither loaded nor reported further. */
  onShouldStartLoad(request: WebViewNavigationRequest): boolean;
  onPageStarted(url: string): void;
  /** 0 to 100. */
  onProgress(percent: number): void;
  onPageFinished(url: string): void;
  /** The main frame's page could not be loaded. */
  onMainFrameError(): void;
  /** A text the page posted through `window.ReactNativeWebView.postMessage`. */
  onMessage?(data: string, pageUrl: string): void;
  /** Whether file inputs of this page are handed to `onFileChooser`. */
  answersFileInputs?(pageUrl: string): boolean;
  /** The file for the clicked input, or null to leave it as it was. */
  onFileChooser?(request: WebViewFileChooserRequest): Promise<WebViewChosenFile | null>;
};

export type EmbeddedWebView = ComponentType<EmbeddedWebViewProps>;
