import { decodeJsonBody, unreadableFailure } from '../../platform/http/transport_failure';
import type { HttpClient, HttpResponse } from '../../platform/http/types';
import type { SecureStore } from '../../platform/secure_store/types';
import { StoreApiException, storeApiFailure, type StoreApiLog } from './store_api_exception';

const API_PATH = '/wp-json/wc/store/v1';
export const CART_TOKEN_KEY = 'dlf_store_cart_token_v1';
export const UNREADABLE_MESSAGE = 'رد المتجر مش واضح. جرب تاني.';

export type SendOptions = {
  /** Encoded as JSON for a POST; an empty object when absent. */
  readonly body?: Readonly<Record<string, unknown>>;
  readonly query?: Readonly<Record<string, string>>;
  readonly useCartToken?: boolean;
};

export type StoreTransportOptions = {
  readonly client: HttpClient;
  readonly secureStore: SecureStore;
  readonly baseUrl: string;
  readonly timeoutMs: number;
  readonly log: StoreApiLog;
};

/**
 * Requests to the Store API and the cart token that ties them to one server cart. A token the
 * secure store refuses (the web build served over plain http has no Web Crypto) is still used
 * for the rest of the run: it stays in memory only, never in plain storage.
 */
export class StoreTransport {
  private _cartToken: string | null = null;
  private _cartTokenLoaded = false;
  private _cartTokenLoading: Promise<void> | null = null;
  private _tokenWriteFailed = false;

  constructor(private readonly _options: StoreTransportOptions) {}

  get client(): HttpClient {
    return this._options.client;
  }

  get baseUrl(): string {
    return this._options.baseUrl;
  }

  get hasCartToken(): boolean {
    return this._cartToken !== null && this._cartToken !== '';
  }

  uri(path: string, query?: Readonly<Record<string, string>>): string {
    const url = new URL(`${this._options.baseUrl}${API_PATH}${path}`);
    if (query) url.search = new URLSearchParams(query).toString();
    return url.toString();
  }

  async send(method: 'GET' | 'POST', path: string, { body, query, useCartToken = false }: SendOptions = {}): Promise<HttpResponse> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (method === 'POST') headers['Content-Type'] = 'application/json';
    if (useCartToken && this._cartToken !== null) headers['Cart-Token'] = this._cartToken;

    let response: HttpResponse;
    try {
      response = await this._options.client.send({
        method,
        url: this.uri(path, query),
        headers,
        body: method === 'POST' ? { json: body ?? {} } : undefined,
        timeoutMs: this._options.timeoutMs,
      });
    } catch (error) {
      throw storeApiFailure({ error });
    }

    // Before the status: an error response can still renew the cart.
    if (useCartToken) await this._keepCartToken(response);
    if (response.status >= 200 && response.status <= 299) return response;
    throw storeApiFailure({ response });
  }

  /** The body as JSON: a map, a list or a scalar, for the caller to coerce. */
  decode(response: HttpResponse): unknown {
    const decoded = decodeJsonBody(response.body);
    if (!decoded.ok) throw new StoreApiException(UNREADABLE_MESSAGE, { failure: unreadableFailure(response.status) });
    return decoded.value;
  }

  /** Reads the stored cart token once; a failed read is tried again next time. */
  prepareCart(): Promise<void> {
    if (this._cartTokenLoaded) return Promise.resolve();
    this._cartTokenLoading ??= this._options.secureStore
      .getItem(CART_TOKEN_KEY)
      .then((stored) => {
        this._cartToken = stored === null || stored === '' ? null : stored;
        this._cartTokenLoaded = true;
      })
      .finally(() => {
        this._cartTokenLoading = null;
      });
    return this._cartTokenLoading;
  }

  /**
   * The site has already applied the request whose answer renewed the token, so a failing write
   * must not fail that request: the customer would repeat a change the cart already holds.
   */
  private async _keepCartToken(response: HttpResponse): Promise<void> {
    const token = response.headers.get('Cart-Token');
    if (token === null || token === '' || token === this._cartToken) return;
    this._cartToken = token;
    try {
      await this._options.secureStore.setItem(CART_TOKEN_KEY, token);
    } catch (error) {
      if (this._tokenWriteFailed) return;
      this._tokenWriteFailed = true;
      this._options.log('Store API: the cart token is kept in memory only, the secure store refused it', error);
    }
  }
}
