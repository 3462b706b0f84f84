/*
 * Asks the site one question over HTTP and turns the answer into either a quiet return or a throw.
 * A refusal, an unreadable body and a failed request all end in the same `StoreApiException`,
 * which carries only the message.
 */
import { decodeJsonBody } from '../../platform/http/transport_failure';
import type { HttpClient } from '../../platform/http/types';
import { asMap } from '../models/json';
import { StoreApiException } from './store_api_exception';

const COLOR_FLAG_PATH = '/wp-json/dlf-mobile/v1/color-options-ready';
export const COLOR_FLAG_TIMEOUT_MS = 10_000;
const COLOR_OFF_MESSAGE = 'اختيار اللون غير متصل بأوردر الموقع حاليًا. متكملش الشراء قبل تفعيل ربط الألوان.';

/** Returns only when the site says it carries a chosen colour into the order; asked anew every time. */
export async function requireColorCheckoutSupport(client: HttpClient, baseUrl: string, timeoutMs: number): Promise<void> {
  let ready: boolean;
  try {
    const response = await client.send({ method: 'GET', url: `${baseUrl}${COLOR_FLAG_PATH}`, timeoutMs });
    const decoded = decodeJsonBody(response.body);
    // Strict `=== true`: a `ready` of 1 or "true" counts as not ready.
    ready = response.status === 200 && decoded.ok && asMap(decoded.value)['ready'] === true;
  } catch {
    ready = false;
  }
  if (!ready) throw new StoreApiException(COLOR_OFF_MESSAGE);
}
