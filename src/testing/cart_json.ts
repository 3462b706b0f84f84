/*
 * Builds Store API cart bodies for tests out of a few options, with fixed values for the rest.
 * `cartItemJson` makes the lines; `cartJson` takes them and derives its totals and piece count
 * from their `line_total` and `quantity`, so the lines are built first. Amounts go in as numbers
 * of minor units and come out as strings.
 */
import { CURRENCY, SITE } from './test_store';

export type CartItemJsonOptions = {
  readonly key: string;
  readonly id: number;
  readonly name?: string;
  /**
   * Multiplies `unitPrice` into the line totals; it is not checked against `minimum` or `maximum`,
   * so a line outside its limits can be built.
   */
  readonly quantity?: number;
  /** Minor units (piastres) of one piece. */
  readonly unitPrice?: number;
  readonly minimum?: number;
  readonly maximum?: number;
  readonly editable?: boolean;
  /** The colour chosen for the line, sent as an item-data entry. */
  readonly color?: string;
  /** Attributes of a variation line; a plain product line has none. */
  readonly variation?: readonly { readonly attribute: string; readonly value: string }[];
};

/** One cart line as the Store API sends it. */
export function cartItemJson({
  key,
  id,
  name = `منتج ${id}`,
  quantity = 1,
  unitPrice = 150_000,
  minimum = 1,
  maximum = 9999,
  editable = true,
  color,
  variation = [],
}: CartItemJsonOptions): Record<string, unknown> {
  // The thumbnail is this URL with `-300x300` put before `.jpg`: id 7 gives `product-7.jpg` and
  // `product-7-300x300.jpg`.
  const image = `${SITE}/wp-content/uploads/product-${id}.jpg`;
  return {
    key,
    parent_item_key: null,
    id,
    quantity,
    quantity_limits: { minimum, maximum, multiple_of: 1, editable },
    name,
    short_description: '',
    description: '',
    sku: `sku-${id}`,
    low_stock_remaining: null,
    backorders_allowed: false,
    show_backorder_badge: false,
    sold_individually: false,
    permalink: `${SITE}/product/product-${id}/`,
    images: [{ id: id * 10, src: image, thumbnail: image.replace(/\.jpg$/, '-300x300.jpg'), srcset: '', sizes: '', name: '', alt: '' }],
    variation,
    item_data: color === undefined ? [] : [{ key: 'اللون', value: color, display: color }],
    prices: { price: String(unitPrice), regular_price: String(unitPrice), sale_price: String(unitPrice), price_range: null, ...CURRENCY },
    totals: {
      line_subtotal: String(unitPrice * quantity),
      line_subtotal_tax: '0',
      line_total: String(unitPrice * quantity),
      line_total_tax: '0',
      ...CURRENCY,
    },
    catalog_visibility: 'visible',
    extensions: {},
  };
}

export type ShippingRateJsonOptions = {
  /**
   * The part before the first colon becomes `method_id`, so `flat_rate:3` gives `flat_rate`; an id
   * without a colon is used whole.
   */
  readonly rateId: string;
  readonly name: string;
  /** Minor units. */
  readonly price: number;
  /**
   * False when left out; no rate is selected by default, so a test that needs a chosen one marks
   * it.
   */
  readonly selected?: boolean;
};

export type CartJsonOptions = {
  readonly items?: readonly Record<string, unknown>[];
  /**
   * Each code carries the full `discount` as its own total, while the cart total subtracts it
   * once.
   */
  readonly coupons?: readonly string[];
  /** Minor units; the sum of the lines less the discount unless given. */
  readonly total?: number;
  /** Minor units. */
  readonly discount?: number;
  /** One list of rates per package; none means shipping is not calculated yet. */
  readonly packages?: readonly (readonly ShippingRateJsonOptions[])[];
};

/** A whole cart object as the Store API sends it from every cart route. */
export function cartJson({ items = [], coupons = [], total, discount = 0, packages = [] }: CartJsonOptions = {}): Record<string, unknown> {
  // Converted to numbers before adding, since `+` on strings would join the digits. Lines of
  // 300000 and 150000 give 450000, and a discount of 50000 leaves `total_price` at "400000". An
  // item without `totals` throws here.
  const itemsTotal = items.reduce((sum, item) => sum + Number((item['totals'] as { line_total: string }).line_total), 0);
  // Rate prices do not enter the totals: `total_shipping` is "0" with packages and null without
  // them. A test that wants shipping in `total_price` passes `total` itself.
  return {
    items,
    coupons: coupons.map((code) => ({
      code,
      discount_type: 'percent',
      is_removable: true,
      totals: { total_discount: String(discount), total_discount_tax: '0', ...CURRENCY },
    })),
    fees: [],
    totals: {
      total_items: String(itemsTotal),
      total_items_tax: '0',
      total_fees: '0',
      total_fees_tax: '0',
      total_discount: String(discount),
      total_discount_tax: '0',
      total_shipping: packages.length === 0 ? null : '0',
      total_shipping_tax: packages.length === 0 ? null : '0',
      total_price: String(total ?? itemsTotal - discount),
      total_tax: '0',
      tax_lines: [],
      ...CURRENCY,
    },
    needs_payment: items.length > 0,
    needs_shipping: items.length > 0,
    has_calculated_shipping: packages.length > 0,
    shipping_rates: packages.map((rates, packageIndex) => ({
      package_id: packageIndex,
      name: `الشحنة ${packageIndex + 1}`,
      items: [],
      shipping_rates: rates.map((rate) => ({
        rate_id: rate.rateId,
        name: rate.name,
        description: '',
        delivery_time: '',
        price: String(rate.price),
        taxes: '0',
        method_id: rate.rateId.split(':')[0],
        meta_data: [],
        selected: rate.selected ?? false,
        ...CURRENCY,
      })),
    })),
    items_count: items.reduce((sum, item) => sum + Number(item['quantity']), 0),
    items_weight: 0,
    cross_sells: [],
    errors: [],
    payment_methods: [],
    extensions: {},
  };
}
