import { createHttpClient } from '../../platform/http';
import { decodeJsonBody, transportFailure, type TransportFailure } from '../../platform/http/transport_failure';
import type { HttpClient, HttpResponse } from '../../platform/http/types';
import { westernDigits } from '../../store/arabic_digits';
import { siteBaseUrl } from '../../store/settings';
import { WarrantyInfo } from './warranty_info';

const WARRANTY_PATH = '/wp-json/dlf-cust/v1/warranty';
const DEFAULT_TIMEOUT_MS = 20_000;
const ORDER_NUMBER = /^\d{1,10}$/;

export const BAD_NUMBER_MESSAGE = 'اكتب رقم الطلب أرقام بس.';
export const CONNECTION_MESSAGE = 'تعذر الاتصال. اتأكد من الإنترنت وجرب تاني.';
export const RATE_MESSAGE = 'محاولات كتير. جرب تاني بعد شوية.';
export const NOT_FOUND_MESSAGE = 'مفيش طلب بالرقم ده. راجع الرقم وجرب تاني.';
export const UNREADABLE_MESSAGE = 'الرد مش واضح. جرب تاني أو كلم خدمة العملاء.';

/** The warranty client's one error; its message is shown to the customer as it is. */
export class WarrantyException extends Error {
  override readonly name = 'WarrantyException';

  constructor(
    message: string,
    /** What went wrong on the way, when the failure came from an exchange with the site. */
    readonly failure: TransportFailure | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The digits of an order number as typed: blanks around it and one leading "#" dropped,
 * Arabic-Indic digits read as ASCII; null unless 1 to 10 digits remain.
 */
export function warrantyOrderNumber(text: string): string | null {
  const digits = westernDigits(text).trim().replace(/^#/, '');
  return ORDER_NUMBER.test(digits) ? digits : null;
}

export type WarrantyApiOptions = {
  readonly http?: HttpClient;
  readonly baseUrl?: string;
  readonly timeoutMs?: number;
  readonly now?: () => number;
};

/** Looks up the warranty of every model of an order by its number alone. */
export class WarrantyApi {
  private readonly _client: HttpClient;
  private readonly _baseUrl: string;
  private readonly _timeoutMs: number;
  private readonly _now: () => number;

  constructor(options: WarrantyApiOptions = {}) {
    this._client = options.http ?? createHttpClient();
    this._baseUrl = options.baseUrl ?? siteBaseUrl;
    this._timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this._now = options.now ?? Date.now;
  }

  dispose(): void {
    this._client.close();
  }

  async lookup(orderNumber: string): Promise<WarrantyInfo> {
    const digits = warrantyOrderNumber(orderNumber);
    if (digits === null) throw new WarrantyException(BAD_NUMBER_MESSAGE);
    const url = new URL(`${this._baseUrl}${WARRANTY_PATH}`);
    url.searchParams.set('_', String(this._now() * 1000));
    let response: HttpResponse;
    try {
      response = await this._client.send({
        method: 'POST',
        url: url.toString(),
        headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
        body: { json: { order_number: digits } },
        timeoutMs: this._timeoutMs,
      });
    } catch (error) {
      const failure = transportFailure({ error });
      if (failure === null) throw error;
      throw new WarrantyException(CONNECTION_MESSAGE, failure);
    }
    if (response.status !== 200) {
      const failure = transportFailure({ response });
      throw new WarrantyException(response.status === 429 ? RATE_MESSAGE : NOT_FOUND_MESSAGE, failure);
    }
    const decoded = decodeJsonBody(response.body);
    try {
      return WarrantyInfo.fromJson(decoded.ok ? decoded.value : {});
    } catch {
      throw new WarrantyException(UNREADABLE_MESSAGE, { kind: 'unreadable', status: response.status });
    }
  }
}
