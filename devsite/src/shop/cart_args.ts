import { Type, type Static } from '@sinclair/typebox';

import { bodyFields } from '../http/wp_args';
import { invalidParams } from '../http/rest_error';
import { STORE_COUNTRY, type Address, type BillingAddress } from './cart_state';
import { GOVERNORATES } from './shipping';

/**
 * Arguments of the cart's POST routes, declared as the schemas the REST server checks before a
 * route runs (so these refusals carry no cart headers); a variation list is read by hand after them,
 * and addresses are the exception, see `readCustomer`.
 */
export interface AddItemArgs {
  id: number;
  /**
   * Null when the body has no quantity; `addItem` then uses 1.
   */
  quantity: number | null;
  variation: { attribute: string; value: string }[];
  color: string | null;
  key: string;
}

/**
 * Applies to the attribute names of a variation and to each address field.
 */
const TEXT_LIMIT = 200;

export const ADD_ITEM_BODY = Type.Object({
  id: Type.Integer({ default: 0 }),
  quantity: Type.Optional(Type.Integer()),
  dlf_selected_color: Type.String({ default: '', maxLength: 100 }),
  key: Type.String({ default: '', maxLength: 100 }),
});

export const ITEM_KEY_BODY = Type.Object({
  key: Type.String({ default: '', maxLength: 100 }),
  quantity: Type.Optional(Type.Integer()),
});

export const COUPON_BODY = Type.Object({
  code: Type.String({ default: '', maxLength: 100 }),
});

export const RATE_CHOICE_BODY = Type.Object({
  rate_id: Type.String({ maxLength: 100 }),
  package_id: Type.Optional(Type.String({ maxLength: 20 })),
});

/** The schema checks the other arguments; a variation's entries, refused in one text of their own, are read here. */
export function readAddItem(body: Static<typeof ADD_ITEM_BODY>): AddItemArgs {
  const color = body.dlf_selected_color.trim();
  const rawVariation = bodyFields(body).variation;
  const variation: AddItemArgs['variation'] = [];
  if (rawVariation !== undefined && rawVariation !== null) {
    const valid =
      Array.isArray(rawVariation) &&
      rawVariation.length <= 20 &&
      rawVariation.every((entry) => {
        const fields = bodyFields(entry);
        return typeof fields.attribute === 'string' && ['string', 'number'].includes(typeof fields.value) && fields.attribute.length <= TEXT_LIMIT;
      });
    if (!valid) throw invalidParams({ variation: 'variation is not of type array of {attribute, value}.' });
    for (const entry of rawVariation as { attribute: string; value: string | number }[]) {
      variation.push({ attribute: entry.attribute, value: String(entry.value) });
    }
  }
  return { id: Math.abs(body.id), quantity: body.quantity ?? null, variation, color: color === '' ? null : color, key: body.key };
}

type AddressField = keyof BillingAddress;
/**
 * Only these fields are copied; others in the body are dropped without an error. They are read in
 * this order, and the first one with a wrong type or length decides the reason returned.
 */
const ADDRESS_FIELDS: readonly AddressField[] = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
  'email',
  'phone',
];

const EMAIL = /^[^\s@<>]+@[^\s@<>]+\.[^\s@<>]+$/;
/**
 * The star lets an empty phone through. Digits must be 0 to 9, so Arabic-Indic digits are refused.
 */
const PHONE = /^[0-9+\-().\s]*$/;

/** One address object, or the reason it is refused. */
function readAddress(raw: unknown, withEmail: boolean): Partial<BillingAddress> | string {
  // Null and arrays also have typeof 'object', so each needs its own test.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return 'is not of type object.';
  const given = raw as Record<string, unknown>;
  const result: Partial<BillingAddress> = {};
  for (const field of ADDRESS_FIELDS) {
    // An email inside a shipping address is ignored, not refused.
    if (!withEmail && field === 'email') continue;
    const value = given[field];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' && typeof value !== 'number') return `${field} is not of type string.`;
    // A postcode sent as the number 12345 becomes "12345". Trimming comes before the length test,
    // so outer spaces do not count.
    const text = String(value).trim();
    if (text.length > TEXT_LIMIT) return `${field} must be at most ${TEXT_LIMIT} characters long.`;
    result[field] = text;
  }
  // The upper-case form is both checked and stored, so lower-case input is accepted. An empty
  // country or state passes too, and clears the stored value when merged.
  const country = result.country?.toUpperCase();
  if (country !== undefined) result.country = country;
  if (country !== undefined && country !== '' && country !== STORE_COUNTRY) return `عذرًا، لا نشحن الطلبات إلى الدولة المحددة (${country})`;
  const state = result.state?.toUpperCase();
  if (state !== undefined) result.state = state;
  if (state !== undefined && state !== '' && !GOVERNORATES.includes(state)) {
    return `المحافظة المحددة (${state}) غير صالحة. يجب أن تكون واحدة من: ${GOVERNORATES.join(', ')}`;
  }
  if (withEmail && result.email !== undefined && result.email !== '' && !EMAIL.test(result.email)) return 'عنوان البريد الإلكتروني المدخل غير صالح';
  if (result.phone !== undefined && !PHONE.test(result.phone)) return 'رقم الهاتف المدخل غير صالح';
  return result;
}

/**
 * The shop checks addresses itself once the cart is loaded (its route leaves them out of the
 * REST server's argument checks), so these refusals come after the nonce check and carry the
 * cart's headers.
 */
export function readCustomer(body: unknown): { billing: Partial<BillingAddress> | null; shipping: Partial<Address> | null } {
  const fields = bodyFields(body);
  const reasons: Record<string, string> = {};
  let billing: Partial<BillingAddress> | null = null;
  let shipping: Partial<Address> | null = null;
  if (fields.billing_address !== undefined && fields.billing_address !== null) {
    // A string result is the refusal reason, an object is the address. Both addresses are read
    // before anything is thrown, so one reply can explain both, and a fault in one also holds back
    // the other.
    const read = readAddress(fields.billing_address, true);
    if (typeof read === 'string') reasons.billing_address = read;
    else billing = read;
  }
  if (fields.shipping_address !== undefined && fields.shipping_address !== null) {
    const read = readAddress(fields.shipping_address, false);
    if (typeof read === 'string') reasons.shipping_address = read;
    else shipping = read;
  }
  if (Object.keys(reasons).length > 0) throw invalidParams(reasons);
  return { billing, shipping };
}
