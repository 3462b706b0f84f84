import { bytesToBase64 } from '../image_codec/base64';
import type { WebViewChosenFile } from './types';

/** Messages of the adapter's own scripts carry this type; every other message is the page's. */
export const FILE_CHOOSER_MESSAGE = 'dlf-file-chooser';
export const EVALUATED_MESSAGE = 'dlf-evaluated';

export type AdapterMessage =
  | { readonly type: typeof FILE_CHOOSER_MESSAGE; readonly id: string; readonly accept: string; readonly multiple: boolean }
  | { readonly type: typeof EVALUATED_MESSAGE; readonly id: string; readonly value?: string; readonly error?: string };

/** One of the adapter's own messages, or null for a message of the page. */
export function adapterMessage(data: string): AdapterMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object') return null;
  const message = parsed as Record<string, unknown>;
  if (typeof message['id'] !== 'string') return null;
  if (message['type'] === FILE_CHOOSER_MESSAGE) {
    return { type: FILE_CHOOSER_MESSAGE, id: message['id'], accept: typeof message['accept'] === 'string' ? message['accept'] : '', multiple: message['multiple'] === true };
  }
  if (message['type'] === EVALUATED_MESSAGE) {
    return {
      type: EVALUATED_MESSAGE,
      id: message['id'],
      ...(typeof message['value'] === 'string' && { value: message['value'] }),
      ...(typeof message['error'] === 'string' && { error: message['error'] }),
    };
  }
  return null;
}

/**
 * Installed once per page: a click on a file input no longer opens the system chooser but is
 * handed to the app with the input's accept list. The input is remembered by an id the answer
 * names.
 */
export const FILE_INPUT_BRIDGE = `(function () {
  if (window.__dlfFileInputs) return;
  window.__dlfFileInputs = {};
  var next = 0;
  document.addEventListener('click', function (event) {
    var input = event.target;
    if (!input || input.tagName !== 'INPUT' || String(input.type).toLowerCase() !== 'file' || input.disabled) return;
    event.preventDefault();
    next += 1;
    var id = 'f' + next;
    window.__dlfFileInputs[id] = input;
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: '${FILE_CHOOSER_MESSAGE}', id: id, accept: input.getAttribute('accept') || '', multiple: input.multiple === true }));
  }, true);
})();
true;`;

/** Puts the file into the input the bridge handed over as `id`, as the customer's own pick would. */
export function fileAnswerScript(id: string, file: WebViewChosenFile): string {
  return `(function () {
  var inputs = window.__dlfFileInputs || {};
  var input = inputs[${JSON.stringify(id)}];
  delete inputs[${JSON.stringify(id)}];
  if (!input || !input.isConnected) return;
  var text = atob(${JSON.stringify(bytesToBase64(file.bytes))});
  var bytes = new Uint8Array(text.length);
  for (var i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  var transfer = new DataTransfer();
  transfer.items.add(new File([bytes], ${JSON.stringify(file.name)}, { type: ${JSON.stringify(file.mimeType)} }));
  input.files = transfer.files;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
})();
true;`;
}

/** Evaluates `expression` in the page and posts its value back under `id`. */
export function evaluationScript(id: string, expression: string): string {
  return `(function () {
  var answer = { type: '${EVALUATED_MESSAGE}', id: ${JSON.stringify(id)} };
  try {
    var value = (function () { return (${expression}); })();
    answer.value = typeof value === 'string' ? value : String(value);
  } catch (error) {
    answer.error = String(error);
  }
  window.ReactNativeWebView.postMessage(JSON.stringify(answer));
})();
true;`;
}
