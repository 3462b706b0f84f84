import { asInt, asList, asMap, asText, cleanHtml, isMap, type JsonMap } from '../../store/models/json';

/** One cart line to be ordered. */
export class CheckoutItem {
  constructor(
    /** The cart line's item id. */
    readonly productId: number,
    readonly qty: number,
    /** The chosen colour, "" for none. */
    readonly color: string = '',
  ) {
    Object.freeze(this);
  }

  toJson(): JsonMap {
    const json: JsonMap = { product_id: this.productId, qty: this.qty };
    if (this.color !== '') json['color'] = this.color;
    return json;
  }
}

export class CheckoutAddress {
  constructor(
    /** The governorate code, for example "EGC". */
    readonly state: string,
    readonly city: string,
    readonly address1: string,
    readonly landmark: string = '',
  ) {
    Object.freeze(this);
  }

  toJson(): JsonMap {
    const json: JsonMap = { state: this.state, city: this.city, address_1: this.address1 };
    if (this.landmark !== '') json['landmark'] = this.landmark;
    return json;
  }
}

export class CheckoutCustomer {
  constructor(
    /** The full name as typed. */
    readonly firstName: string,
    /** A normalised Egyptian mobile number. */
    readonly phone: string,
    readonly email: string = '',
  ) {
    Object.freeze(this);
  }

  toJson(): JsonMap {
    const json: JsonMap = { first_name: this.firstName, phone: this.phone };
    if (this.email !== '') json['email'] = this.email;
    return json;
  }
}

/** An order the site has confirmed; `orderKey` is the secret that authorises later calls about it. */
export class CreatedOrder {
  constructor(
    readonly orderId: number,
    readonly orderNumber: string,
    readonly orderKey: string,
  ) {
    Object.freeze(this);
  }

  /** Null when the answer does not confirm an order (no positive id or no key). */
  static fromJson(json: unknown): CreatedOrder | null {
    const map = asMap(json);
    const orderId = asInt(map['order_id']);
    const orderKey = asText(map['order_key']);
    if (orderId <= 0 || orderKey === '') return null;
    return new CreatedOrder(orderId, asText(map['order_number']) || String(orderId), orderKey);
  }
}

/** In review order: the order page relies on it. */
export const RECEIPT_STATUSES = ['none', 'pending', 'approved', 'rejected'] as const;
export type ReceiptStatus = (typeof RECEIPT_STATUSES)[number];

export class ReceiptState {
  constructor(
    readonly status: ReceiptStatus,
    /** "" unless the receipt was rejected. */
    readonly rejectionReason: string = '',
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReceiptState {
    const map = asMap(json);
    const text = asText(map['receipt_status']);
    const status = text === 'pending' || text === 'approved' || text === 'rejected' ? text : 'none';
    return new ReceiptState(status, status === 'rejected' ? cleanHtml(asText(map['rejection_reason'])) : '');
  }
}

/** One uploaded transfer as the site reports it. */
export class ReceiptRow {
  constructor(
    readonly n: number,
    /** Whole pounds. */
    readonly amount: number,
    readonly state: ReceiptState,
    /** The transfer channel's code ("ip", "vf"), "" when the site gave none. */
    readonly channel: string = '',
  ) {
    Object.freeze(this);
  }
}

function nullableInt(value: unknown): number | null {
  return value === undefined || value === null ? null : asInt(value);
}

export class OrderStatus {
  readonly receipts: readonly ReceiptRow[];

  constructor(
    readonly statusLabel: string,
    receipts: readonly ReceiptRow[],
    readonly verified: boolean,
    /** Whole pounds still due on delivery, null when the site gave none. */
    readonly remaining: number | null,
    /** The order's total in whole pounds, null when the site gave none. */
    readonly total: number | null = null,
  ) {
    this.receipts = Object.freeze([...receipts]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderStatus {
    const map = asMap(json);
    const receipts = asList(map['receipts']).map((element) => {
      const row = isMap(element) ? element : {};
      return new ReceiptRow(
        asInt(asText(row['n'])),
        asInt(asText(row['amount'])),
        ReceiptState.fromJson({ receipt_status: row['status'], rejection_reason: row['rejection_reason'] }),
        asText(row['channel']),
      );
    });
    return new OrderStatus(asText(map['status_label']), receipts, map['verified'] === true, nullableInt(map['remaining']), nullableInt(map['total']));
  }
}
