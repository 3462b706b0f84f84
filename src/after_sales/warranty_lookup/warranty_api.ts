import { SiteJsonClient, type SiteClientOptions, type SiteOutcome } from '../../platform/http/site_json_client';
import { unreadableFailure, type TransportFailure } from '../../platform/http/transport_failure';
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

export type WarrantyApiOptions = SiteClientOptions;

/** What to throw for a failed lookup; an error not of the transport is thrown as it is. */
function warrantyFailure({ failure }: SiteOutcome): WarrantyException | null {
  if (failure === null) return null;
  switch (failure.kind) {
    case 'offline':
    case 'timeout':
      return new WarrantyException(CONNECTION_MESSAGE, failure);
    case 'unreadable':
      return new WarrantyException(UNREADABLE_MESSAGE, failure);
    case 'refused':
    case 'conflict':
      return new WarrantyException(failure.status === 429 ? RATE_MESSAGE : NOT_FOUND_MESSAGE, failure);
  }
}

/** Looks up the warranty of every model of an order by its number alone. */
export class WarrantyApi {
  private readonly _site: SiteJsonClient;

  constructor(options: WarrantyApiOptions = {}) {
    this._site = new SiteJsonClient(options, {
      baseUrl: siteBaseUrl,
      path: WARRANTY_PATH,
      timeoutMs: DEFAULT_TIMEOUT_MS,
      cacheBreaker: 'every request',
      okStatus: 200,
      fail: warrantyFailure,
    });
  }

  dispose(): void {
    this._site.close();
  }

  async lookup(orderNumber: string): Promise<WarrantyInfo> {
    const digits = warrantyOrderNumber(orderNumber);
    if (digits === null) throw new WarrantyException(BAD_NUMBER_MESSAGE);
    const answer = await this._site.json({ method: 'POST', body: { json: { order_number: digits } } });
    try {
      return WarrantyInfo.fromJson(answer);
    } catch {
      throw new WarrantyException(UNREADABLE_MESSAGE, unreadableFailure(200));
    }
  }
}
