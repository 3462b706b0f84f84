/*
 * Turns a parsed body of unknown shape into trimmed, typed values, and gives a body a stable
 * fingerprint. `text` maps what is no string to an empty one and `wholeNumber` maps what is no
 * whole number to null, so the reader is left with presence, range and pattern checks.
 * `requestHash` works on the body it is given, not on the values read, so fields the reader drops
 * count in it too.
 */
import { createHash } from 'node:crypto';

import { customerText } from '../http/customer_text';
import { RestError } from '../http/rest_error';
import { GOVERNORATES } from '../shop/shipping';

/** A create body read and checked field by field; nothing in it is a price. */
export interface CheckoutRequest {
  customer: { firstName: string; phone: string; email: string };
  address: { state: string; city: string; address1: string; landmark: string };
  note: string;
  items: { productId: number; qty: number; color: string }[];
  expectedTotal: number;
  shippingRateId: string;
}

const MAX_ITEMS = 60;
const MAX_QTY = 9999;
const MAX_TEXT = 300;
const MAX_NOTE = 2000;
/**
 * Eleven digits that start with 010, 011, 012 or 015: 01012345678 passes, 01312345678 does not.
 */
const EGYPT_MOBILE = /^01[0125][0-9]{8}$/;
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Trimming comes after the cleaning, so spaces that stood inside a removed control character go as
 * well.
 */
const text = (value: unknown): string => (typeof value === 'string' ? customerText(value).trim() : '');

/**
 * Strings of 1 to 15 digits count as numbers: '12' gives 12, while 1.5, '-1' and '1e3' give null.
 * Fifteen digits stay below 2^53, so the conversion is exact.
 */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

const invalid = (field: string, message: string): RestError => new RestError(400, 'rest_invalid_param', message, { params: { [field]: message } });

/** Reads the app's create body; throws a 400 naming the first field that fails. */
export function readCheckoutRequest(body: unknown): CheckoutRequest {
  const map = isObject(body) ? body : {};
  const customer = isObject(map['customer']) ? map['customer'] : {};
  const address = isObject(map['address']) ? map['address'] : {};

  const firstName = text(customer['first_name']);
  if (firstName.length < 2 || firstName.length > MAX_TEXT) throw invalid('customer.first_name', 'اكتب اسمك');
  const phone = text(customer['phone']);
  if (!EGYPT_MOBILE.test(phone)) throw invalid('customer.phone', 'اكتب رقم موبايل مصري صحيح (مثال 01012345678)');
  const email = text(customer['email']);
  // The email is optional: a missing one reads as empty and passes.
  if (email !== '' && (!EMAIL.test(email) || email.length > MAX_TEXT)) throw invalid('customer.email', 'اكتب إيميل صحيح');

  const state = text(address['state']);
  if (!GOVERNORATES.includes(state)) throw invalid('address.state', 'اختار المحافظة علشان نحسب الشحن');
  const city = text(address['city']);
  if (city === '' || city.length > MAX_TEXT) throw invalid('address.city', 'اكتب المدينة أو المنطقة');
  const address1 = text(address['address_1']);
  if (address1.length < 5 || address1.length > MAX_TEXT) throw invalid('address.address_1', 'اكتب العنوان بالتفصيل');
  // The landmark and the note are cut to their limit, where the fields above are refused.
  const landmark = text(address['landmark']).slice(0, MAX_TEXT);
  const note = text(map['note']).slice(0, MAX_NOTE);

  const rawItems = Array.isArray(map['items']) ? map['items'] : [];
  if (rawItems.length === 0 || rawItems.length > MAX_ITEMS) throw invalid('items', 'راجع المنتجات والكميات في السلة قبل إتمام الطلب.');
  const items = rawItems.map((raw) => {
    const item = isObject(raw) ? raw : {};
    const productId = wholeNumber(item['product_id']);
    const qty = wholeNumber(item['qty']);
    if (productId === null || productId <= 0 || qty === null || qty < 1 || qty > MAX_QTY) {
      throw invalid('items', 'أحد المنتجات أو الكميات غير صالح للشراء.');
    }
    return { productId, qty, color: text(item['color']).slice(0, MAX_TEXT) };
  });

  // Only the type is checked: 0 and the number -1 pass, which callers use to have the site name
  // its total.
  const expectedTotal = wholeNumber(map['expected_total']);
  if (expectedTotal === null) throw invalid('expected_total', 'تعذر إتمام الطلب. حدّث الصفحة وجرب تاني.');
  return {
    customer: { firstName, phone, email },
    address: { state, city, address1, landmark },
    note,
    items,
    expectedTotal,
    shippingRateId: text(map['shipping_rate_id']),
  };
}

/** The same body gives the same hash whatever the order of its keys. */
export function requestHash(body: unknown): string {
  // The replacer sees a value before its children, so sorting a copy here sorts each depth in
  // turn. Arrays keep their order, so swapped items give another hash.
  const sortedKeys = (_key: string, value: unknown): unknown =>
    isObject(value) ? Object.fromEntries(Object.keys(value).sort().map((key) => [key, value[key]])) : value;
  // An undefined body has no JSON text, and `update` would throw on undefined.
  return createHash('sha256').update(JSON.stringify(body, sortedKeys) ?? 'null').digest('hex');
}
