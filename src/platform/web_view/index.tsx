/*
 * Shows the site in the native web view, passing its events to the owner's callbacks and giving
 * the owner a handle for loading, moving back and running scripts. The `state` ref carries the
 * last reported address and back flag from the load events to the handle, so updating them causes
 * no render. An evaluated script answers through the page's message channel, where onMessage finds
 * its promise by id. Messages that are not the adapter's own go to the owner unchanged.
 */
import { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { EVALUATED_MESSAGE, FILE_CHOOSER_MESSAGE, FILE_INPUT_BRIDGE, adapterMessage, evaluationScript, fileAnswerScript } from './page_scripts';
import type { EmbeddedWebView, EmbeddedWebViewProps, WebViewHandle } from './types';

type Pending = { resolve(value: string): void; reject(error: Error): void };

function SiteWebView(props: EmbeddedWebViewProps) {
  const view = useRef<WebView>(null);
  const [source, setSource] = useState({ uri: props.url });
  // `pending` holds the callbacks of evaluations still waiting for their answer, keyed by the id
  // sent with the script.
  const state = useRef({ url: null as string | null, canGoBack: false, nextId: 0, pending: new Map<string, Pending>() });
  // The callbacks of the latest render, for the native events of any render.
  const latest = useRef(props);
  // Without a dependency list this runs after every committed render, so `latest` never lags
  // behind the props on screen.
  useLayoutEffect(() => {
    latest.current = props;
  });

  useImperativeHandle(
    props.handleRef,
    (): WebViewHandle => ({
      loadUrl: (url) => {
        // The native view loads a new source only when its address differs from the one it has.
        if (url === state.current.url) view.current?.reload();
        else setSource({ uri: url });
      },
      reload: () => view.current?.reload(),
      goBack: () => view.current?.goBack(),
      canGoBack: () => state.current.canGoBack,
      currentUrl: () => state.current.url,
      evaluate: (expression) =>
        new Promise<string>((resolve, reject) => {
          if (view.current === null) {
            reject(new Error('The web view is gone'));
            return;
          }
          // The counter rises before it is used, so the ids run `e1`, `e2` and so on, and two
          // evaluations in flight never share an entry.
          state.current.nextId += 1;
          const id = `e${state.current.nextId}`;
          // The entry must exist before the script is injected, because onMessage can only settle
          // what it finds in the map.
          state.current.pending.set(id, { resolve, reject });
          view.current.injectJavaScript(evaluationScript(id, expression));
        }),
      // The line break keeps a trailing line comment in `script` from swallowing the closing
      // `true;`.
      inject: (script) => view.current?.injectJavaScript(`${script}\ntrue;`),
    }),
  );

  const onMessage = (event: WebViewMessageEvent) => {
    const { data, url } = event.nativeEvent;
    const own = adapterMessage(data);
    if (own === null) {
      latest.current.onMessage?.(data, url);
      return;
    }
    if (own.type === EVALUATED_MESSAGE) {
      const pending = state.current.pending.get(own.id);
      // Each id is answered once. An answer with an unknown id finds no entry, and the optional
      // calls below then drop it.
      state.current.pending.delete(own.id);
      if (own.error !== undefined) pending?.reject(new Error(own.error));
      else pending?.resolve(own.value ?? '');
      return;
    }
    if (own.type === FILE_CHOOSER_MESSAGE) {
      const { answersFileInputs, onFileChooser } = latest.current;
      // A missing `answersFileInputs` counts as a refusal, so both callbacks are needed before a
      // click reaches the owner.
      if (onFileChooser === undefined || answersFileInputs?.(url) !== true) return;
      onFileChooser({ accept: own.accept, multiple: own.multiple, pageUrl: url })
        .then((file) => {
          // The page may have moved on while the customer chose.
          if (file !== null && answersFileInputs(state.current.url ?? '')) view.current?.injectJavaScript(fileAnswerScript(own.id, file));
        })
        .catch(() => undefined);
    }
  };

  return (
    <WebView
      ref={view}
      source={source}
      style={props.style}
      javaScriptEnabled
      mixedContentMode="never"
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      geolocationEnabled={false}
      setSupportMultipleWindows={false}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => latest.current.onShouldStartLoad({ url: request.url, isMainFrame: request.isTopFrame })}
      onLoadStart={(event) => {
        state.current.url = event.nativeEvent.url;
        latest.current.onPageStarted(event.nativeEvent.url);
      }}
      onLoadProgress={(event) => latest.current.onProgress(Math.round(event.nativeEvent.progress * 100))}
      onLoadEnd={(event) => {
        const { url, canGoBack } = event.nativeEvent;
        state.current.url = url;
        state.current.canGoBack = canGoBack;
        // The bridge returns early where it is already installed, so a repeated load end on one
        // page adds no second click listener.
        if (latest.current.answersFileInputs?.(url) === true) view.current?.injectJavaScript(FILE_INPUT_BRIDGE);
        latest.current.onPageFinished(url);
      }}
      onNavigationStateChange={(navigation) => {
        state.current.url = navigation.url;
        state.current.canGoBack = navigation.canGoBack;
      }}
      onError={() => latest.current.onMainFrameError()}
      onMessage={onMessage}
    />
  );
}

export const EmbeddedSiteWebView = SiteWebView satisfies EmbeddedWebView;
