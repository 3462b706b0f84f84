/*
 * Shows the site in an iframe behind the same handle and callbacks as the native view, but reads
 * and runs scripts directly in the frame's window. Moves are announced through `started`, which
 * leaves in `step` how the history will change. When the page arrives, onLoad checks its address
 * with the owner, applies `step` to `depth`, and has guard hook clicks, submits and window.open on
 * the new document. A page that cannot be read or is refused gives way to a blank one and a
 * main-frame error.
 */
import { createElement, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { FILE_CHOOSER_MESSAGE, FILE_INPUT_BRIDGE, adapterMessage, fileAnswerScript } from './page_scripts';
import type { EmbeddedWebView, EmbeddedWebViewProps, WebViewHandle } from './types';

type FrameWindow = Window & { eval(code: string): unknown; ReactNativeWebView?: { postMessage(data: unknown): void } };

const BLANK = 'about:blank';

/**
 * Null stands both for a frame without a window and for an address that may not be read, so
 * callers handle the two alike.
 */
function locationOf(frameWindow: FrameWindow | null): string | null {
  try {
    return frameWindow?.location.href ?? null;
  } catch {
    // Another origin: the frame's address cannot be read.
    return null;
  }
}

function SiteWebView(props: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // `depth`: pages of the frame's own history behind the current one, so going back never
  // walks out of the frame into the app's history.
  const state = useRef({ url: null as string | null, depth: 0, step: 0 as -1 | 0 | 1 });
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const frameWindow = (): FrameWindow | null => (frame.current?.contentWindow as FrameWindow | null | undefined) ?? null;

  const started = (url: string, step: -1 | 0 | 1) => {
    // The step waits here until onLoad adds it to `depth`: 1 for a followed link or form, -1 for
    // going back, 0 for a load or reload that keeps the history length.
    state.current.step = step;
    latest.current.onPageStarted(url);
    latest.current.onProgress(0);
  };

  /** Loads without adding to the history when the frame's page is readable. */
  const replaceWith = (url: string) => {
    const current = frameWindow();
    started(url, 0);
    // `location.replace` overwrites the current history entry, which agrees with the step of 0. It
    // needs a readable page, so otherwise the frame's `src` is set instead.
    if (current !== null && locationOf(current) !== null) current.location.replace(url);
    else if (frame.current !== null) frame.current.src = url;
  };

  useImperativeHandle(
    props.handleRef,
    (): WebViewHandle => ({
      loadUrl: replaceWith,
      reload: () => {
        const current = frameWindow();
        const url = locationOf(current);
        // The blank page is left out because onLoad ignores it: a start announced here would never
        // be followed by a finish.
        if (current === null || url === null || url === BLANK) return;
        started(url, 0);
        current.location.reload();
      },
      goBack: () => {
        if (state.current.depth === 0) return;
        // The address behind the current page is not known yet, so the start is reported with the
        // page being left. onLoad reports the real one once it has arrived.
        started(state.current.url ?? '', -1);
        frameWindow()?.history.back();
      },
      canGoBack: () => state.current.depth > 0,
      currentUrl: () => state.current.url,
      evaluate: async (expression) => {
        const current = frameWindow();
        // Inside an async function this throw, like one from the expression itself, reaches the
        // caller as a rejected promise.
        if (current === null || locationOf(current) === null) throw new Error('The framed page cannot be read');
        // The expression is wrapped as in the native evaluation script, and the value comes back
        // at once, with no message or id.
        const value = current.eval(`(function () { return (${expression}); })()`);
        return typeof value === 'string' ? value : String(value);
      },
      inject: (script) => {
        const current = frameWindow();
        if (current !== null && locationOf(current) !== null) current.eval(script);
      },
    }),
  );

  const ask = (url: string): boolean => latest.current.onShouldStartLoad({ url, isMainFrame: true });

  const onMessage = (current: FrameWindow, data: string) => {
    const url = locationOf(current) ?? '';
    const own = adapterMessage(data);
    if (own === null) {
      latest.current.onMessage?.(data, url);
      return;
    }
    // Evaluations return their value directly here, so only file chooser messages need handling.
    if (own.type !== FILE_CHOOSER_MESSAGE) return;
    const { answersFileInputs, onFileChooser } = latest.current;
    if (onFileChooser === undefined || answersFileInputs?.(url) !== true) return;
    onFileChooser({ accept: own.accept, multiple: own.multiple, pageUrl: url })
      .then((file) => {
        // The frame's window object stays the same when its page changes, so the address is read
        // again after the wait rather than taken from `url`.
        const now = locationOf(current);
        if (file !== null && now !== null && answersFileInputs(now)) current.eval(fileAnswerScript(own.id, file));
      })
      .catch(() => undefined);
  };

  /** Asks before the framed page follows a link, sends a form or opens a window. */
  const guard = (current: FrameWindow) => {
    // The listeners belong to one document and vanish with it, which is why onLoad calls guard for
    // each page it accepts. They listen in the capture phase, ahead of handlers on the elements
    // inside the page.
    const document = current.document;
    document.addEventListener(
      'click',
      (event) => {
        // The click may land on an image or text inside the link, so the nearest enclosing anchor
        // is looked up.
        const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        if (anchor == null || event.defaultPrevented) return;
        const url = anchor.href;
        const here = locationOf(current) ?? '';
        // A jump within the page loads nothing, so no start may be announced. From `/a#x` to
        // `/a#y` both sides compare as `/a` and the target has a `#`, so the click passes
        // untouched.
        if (url.split('#')[0] === here.split('#')[0] && url.includes('#')) return;
        const opensWindow = anchor.target !== '' && anchor.target !== '_self';
        if (!ask(url)) {
          event.preventDefault();
          // Stopping the event as well keeps the page's own click handlers from acting on a
          // refused link.
          event.stopImmediatePropagation();
          return;
        }
        if (opensWindow) {
          // No second windows: the page opens in the frame itself, as on Android.
          event.preventDefault();
          started(url, 1);
          current.location.assign(url);
          return;
        }
        started(url, 1);
      },
      true,
    );
    document.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        const submitter = (event as SubmitEvent).submitter as HTMLButtonElement | HTMLInputElement | null;
        const url = submitter?.formAction || form.action;
        if (!ask(url)) {
          event.preventDefault();
          event.stopImmediatePropagation();
          return;
        }
        started(url, 1);
      },
      true,
    );
    // Relative addresses are resolved against the framed page: `b` opened from `/shop/a` is asked
    // about as `/shop/b`. The page always gets null, as it would for a blocked window, even when
    // the address opens in the frame.
    current.open = (url?: string | URL) => {
      const address = url === undefined ? '' : new URL(String(url), current.location.href).href;
      if (address !== '' && ask(address)) {
        started(address, 1);
        current.location.assign(address);
      }
      return null;
    };
    // Gives the page the channel it has in the native view, so the page's messages and the file
    // input bridge work the same way here.
    current.ReactNativeWebView = { postMessage: (data) => onMessage(current, String(data)) };
  };

  const onLoad = () => {
    const current = frameWindow();
    const url = locationOf(current);
    // Setting the blank page after a refusal fires this handler again. Returning here keeps it
    // from being refused in turn and reported as another error.
    if (url === BLANK) return;
    if (current === null || url === null || !ask(url)) {
      // A redirect, or an error page, that the rules cannot see or do not allow.
      state.current.url = null;
      if (frame.current !== null) frame.current.src = BLANK;
      latest.current.onMainFrameError();
      return;
    }
    // With `depth` 2, a step of -1 gives 1 and a step of 1 gives 3. The floor of 0 keeps canGoBack
    // false at the frame's first page.
    state.current.depth = Math.max(0, state.current.depth + state.current.step);
    // Resetting the step makes a load that nobody announced count as no change in depth.
    state.current.step = 0;
    state.current.url = url;
    guard(current);
    if (latest.current.answersFileInputs?.(url) === true) current.eval(FILE_INPUT_BRIDGE);
    latest.current.onProgress(100);
    latest.current.onPageFinished(url);
  };

  return (
    <View style={props.style}>
      {createElement('iframe', {
        ref: frame,
        src: props.url,
        title: 'site',
        onLoad,
        // Scripts and forms of the site, nothing that could reach the app's own page or a new window.
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-modals',
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' },
      })}
    </View>
  );
}

export const EmbeddedSiteWebView = SiteWebView satisfies EmbeddedWebView;
