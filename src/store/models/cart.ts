import { asBool, asInt, asList, asMap, asText, cleanHtml, type JsonMap } from './json';
import { Money } from './money';
import { frozen, recordOf } from './record';

/** The most pieces one add may ask for; a saved line comes back as one add, so it holds no more. */
export const MAX_ADD_QUANTITY = 99;

const COLOR_ITEM_DATA = 'اللون';
const COLOR_SEPARATOR = '، ';
const LANDMARK_PREFIX = ' — علامة مميزة: ';

// Stores on older shop versions and some plug-ins label an item-data entry by "key"; newer ones by "name".
function isColorEntry(entry: JsonMap): boolean {
  return asText(entry['key']).includes(COLOR_ITEM_DATA) || asText(entry['name']).includes(COLOR_ITEM_DATA);
}

function colorLabelOf(itemData: unknown): string {
  return asList(itemData)
    .map(asMap)
    .filter(isColorEntry)
    .map((entry) => cleanHtml(asText(entry['value'])))
    .filter((value) => value !== '')
    .join(COLOR_SEPARATOR);
}

/** "الحجم: 50 سم" for each attribute of a variation line, as the shop names attribute and value. */
function variationLabelsOf(variation: unknown): readonly string[] {
  return frozen(
    asList(variation)
      .map(asMap)
      .map((entry) => ({ attribute: cleanHtml(asText(entry['attribute'])), value: cleanHtml(asText(entry['value'])) }))
      .filter(({ value }) => value !== '')
      .map(({ attribute, value }) => (attribute === '' ? value : `${attribute}: ${value}`)),
  );
}

export interface StoreCartItemFields {
  readonly key: string;
  readonly id: number;
  readonly name: string;
  readonly quantity: number;
  readonly image: string;
  readonly unitPrice: Money;
  readonly lineTotal: Money;
  readonly minimum: number;
  readonly maximum: number;
  readonly editable: boolean;
  readonly colorLabel: string;
  readonly isVariation: boolean;
  /** The chosen attributes of a variation line, one label each; none for a plain product. */
  readonly variationLabels: readonly string[];
}

/** One line of the server cart. */
export class StoreCartItem extends recordOf<StoreCartItemFields>() {
  static fromJson(json: unknown): StoreCartItem {
    const map = asMap(json);
    const firstImage = asMap(asList(map['images'])[0]);
    const limits = asMap(map['quantity_limits']);
    return new StoreCartItem({
      key: asText(map['key']),
      id: asInt(map['id']),
      name: cleanHtml(asText(map['name'])),
      quantity: Math.max(0, asInt(map['quantity'], 1)),
      image: asText(firstImage['thumbnail']) || asText(firstImage['src']),
      unitPrice: Money.fromPrices(asMap(map['prices'])),
      lineTotal: Money.fromPrices(asMap(map['totals']), 'line_total'),
      minimum: asInt(limits['minimum'], 1),
      maximum: asInt(limits['maximum'], 9999),
      editable: limits['editable'] !== false,
      colorLabel: colorLabelOf(map['item_data']),
      isVariation: asList(map['variation']).length > 0,
      variationLabels: variationLabelsOf(map['variation']),
    });
  }
}

export interface ShippingOptionFields {
  readonly packageId: number;
  readonly rateId: string;
  readonly name: string;
  readonly price: Money;
  readonly selected: boolean;
}

/** One shipping rate of one package of the cart. */
export class ShippingOption extends recordOf<ShippingOptionFields>() {
  /** `json` is one rate; the package id comes from the package that holds it. */
  static fromJson(json: unknown, packageId: number): ShippingOption {
    const map = asMap(json);
    return new ShippingOption({
      packageId,
      rateId: asText(map['rate_id']),
      name: cleanHtml(asText(map['name'])),
      price: Money.fromPrices(map),
      selected: asBool(map['selected']),
    });
  }

  /** Every rate of every package, in server order; rates without an id cannot be chosen and are left out. */
  static listFromPackages(packages: unknown): readonly ShippingOption[] {
    return asList(packages).flatMap((element) => {
      const shippingPackage = asMap(element);
      const packageId = asInt(shippingPackage['package_id']);
      return asList(shippingPackage['shipping_rates'])
        .map((rate) => ShippingOption.fromJson(rate, packageId))
        .filter((option) => option.rateId !== '');
    });
  }
}

export interface StoreCartFields {
  readonly items: readonly StoreCartItem[];
  readonly total: Money;
  readonly coupons: readonly string[];
  readonly discount: Money;
  readonly shippingOptions: readonly ShippingOption[];
}

/** The whole server cart, as every cart read and change returns it. */
export class StoreCart extends recordOf((fields: StoreCartFields) => ({
  ...fields,
  items: frozen(fields.items),
  coupons: frozen(fields.coupons),
  shippingOptions: frozen(fields.shippingOptions),
  /** The number of pieces, as the cart badge shows it. */
  itemCount: fields.items.reduce((sum, item) => sum + item.quantity, 0),
})) {
  static readonly empty = new StoreCart({
    items: [],
    total: Money.zero,
    coupons: [],
    discount: Money.zero,
    shippingOptions: [],
  });

  static fromJson(json: unknown): StoreCart {
    const map = asMap(json);
    const totals = asMap(map['totals']);
    return new StoreCart({
      items: keyedLines(asList(map['items']).map((element) => StoreCartItem.fromJson(element))),
      total: Money.fromPrices(totals, 'total_price'),
      coupons: asList(map['coupons'])
        .map((element) => asText(asMap(element)['code']))
        .filter((code) => code !== ''),
      discount: Money.fromPrices(totals, 'total_discount'),
      shippingOptions: ShippingOption.listFromPackages(map['shipping_rates']),
    });
  }
}

// A line's key is how it is changed or removed, and names its row on screen: a line without one cannot be
// handled, and of two with the same key the first stands.
function keyedLines(items: readonly StoreCartItem[]): StoreCartItem[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    if (item.key === '' || seen.has(item.key)) return false;
    seen.add(item.key);
    return true;
  });
}

/** The billing address in the shape of the cart's update-customer body. */
export interface CartBillingAddress {
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string;
  readonly phone: string;
  readonly country: string;
  readonly state: string;
  readonly city: string;
  readonly address_1: string;
  readonly address_2: string;
  readonly postcode: string;
}

export type CartShippingAddress = Omit<CartBillingAddress, 'email'>;

export interface GuestCheckoutAddressFields {
  readonly fullName: string;
  readonly phone: string;
  readonly email: string;
  readonly state: string;
  readonly city: string;
  readonly address1: string;
  readonly landmark: string;
  readonly address2: string;
  readonly postcode: string;
}

/** The delivery address typed at checkout, sent to the cart so that it can price shipping. */
export class GuestCheckoutAddress extends recordOf<GuestCheckoutAddressFields>() {
  get billing(): CartBillingAddress {
    const [first = '', ...rest] = this.fullName.trim().split(/\s+/);
    return {
      first_name: first,
      // The shop requires a last name; a one-word name is sent as both.
      last_name: rest.length > 0 ? rest.join(' ') : first,
      email: this.email,
      phone: this.phone,
      country: 'EG',
      state: this.state,
      city: this.city,
      address_1: this.streetLine,
      address_2: this.address2,
      postcode: this.postcode,
    };
  }

  get shipping(): CartShippingAddress {
    // The same address as billing, which alone carries the e-mail.
    const { email: _email, ...shipping } = this.billing;
    return shipping;
  }

  private get streetLine(): string {
    return this.landmark === '' ? this.address1 : `${this.address1}${LANDMARK_PREFIX}${this.landmark}`;
  }
}
