/*
 * Turns a priced cart into the JSON body that the cart routes send. cartJson reads the images of
 * the cart's products and their parents in one go and hands that map to lineJson for each line.
 * Prices, discounts and totals arrive already worked out by priceCart, so this code formats them,
 * scales the raw prices and adds up item count and weight. The cart itself is left unchanged,
 * which lets the routes build a body from the new cart or from the one before a refused change.
 */
import type Database from 'better-sqlite3';

import { imageJson } from '../images/image_urls';
import { imagesOf, variationAttributes } from './catalog';
import type { PricedCart, PricedLine } from './cart_pricing';
import { CURRENCY, amount } from './money';
import { productPermalink, shownImages } from './product_json';
import { lowStockRemaining } from './stock';
import { storeText } from './store_text';

/** The cart line's own colour, as the store's plug-in shows it in the cart and the order. */
const COLOR_ITEM_DATA_KEY = 'اللون';

/** Raw prices carry six decimals. */
const RAW_FACTOR = 10_000;

/**
 * The prices block is per unit, the totals block per line. With a unit price of 500, quantity 3
 * and a coupon share of 150, price is 500, line_subtotal 1500 and line_total 1350. Raw prices
 * multiply the same integer by RAW_FACTOR, so 500 goes to amount as 5000000. sale_price repeats
 * the active unit price whether or not the product is on sale.
 */
function lineJson(priced: PricedLine, images: ReturnType<typeof imagesOf>, origin: string): Record<string, unknown> {
  const { product, parent, line } = priced;
  // The column is nullable; a product without a regular price is reported with 0, so amount gets a
  // number in both places below.
  const regular = product.regular_price ?? 0;
  // Only null means that no colour was chosen. The list's length also drives has_cart_item_data,
  // so the two stay in step.
  const itemData = line.color === null ? [] : [{ key: COLOR_ITEM_DATA_KEY, value: line.color, display: line.color }];
  // A variation takes its name from the parent, and its description too when its own is empty,
  // while its short description is left blank. An attribute without a taxonomy falls back to its
  // name: taxonomy pa_size gives attribute_pa_size, a custom attribute named Size gives
  // attribute_Size.
  return {
    key: line.key,
    parent_item_key: null,
    id: product.id,
    type: product.type,
    quantity: line.quantity,
    quantity_limits: { minimum: 1, maximum: priced.limit, multiple_of: 1, editable: !product.sold_individually },
    name: parent?.name ?? product.name,
    short_description: product.type === 'variation' ? '' : product.short_description,
    description: product.description !== '' || parent === undefined ? product.description : parent.description,
    sku: product.sku,
    low_stock_remaining: lowStockRemaining(product),
    backorders_allowed: false,
    show_backorder_badge: false,
    sold_individually: Boolean(product.sold_individually),
    permalink: productPermalink(product, parent, origin),
    images: shownImages(images, product, parent).map((image) => imageJson(image, origin)),
    variation: variationAttributes(product).map((attribute) => ({
      raw_attribute: `attribute_${attribute.taxonomy ?? attribute.name}`,
      attribute: attribute.name,
      value: attribute.term.name,
    })),
    item_data: itemData,
    prices: {
      price: amount(priced.unitPrice),
      regular_price: amount(regular),
      sale_price: amount(priced.unitPrice),
      price_range: null,
      ...CURRENCY,
      raw_prices: {
        precision: 6,
        price: amount(priced.unitPrice * RAW_FACTOR),
        regular_price: amount(regular * RAW_FACTOR),
        sale_price: amount(priced.unitPrice * RAW_FACTOR),
      },
    },
    totals: {
      line_subtotal: amount(priced.subtotal),
      line_subtotal_tax: '0',
      line_total: amount(priced.total),
      line_total_tax: '0',
      ...CURRENCY,
    },
    catalog_visibility: 'visible',
    has_cart_item_data: itemData.length > 0,
    extensions: {},
  };
}

/**
 * Expects a cart straight from priceCart, since the clamped quantities, selected rate and problems
 * are copied out without another check.
 */
export function cartJson(db: Database.Database, cart: PricedCart, origin: string): Record<string, unknown> {
  // Parent images are loaded as well because shownImages receives both product and parent. The Set
  // removes repeats: variations 11 and 12 of parent 10 ask for 11, 10 and 12. A line without a
  // parent contributes id 0, and an empty cart yields an empty list, for which imagesOf runs no
  // query.
  const images = imagesOf(db, [...new Set(cart.lines.flatMap((priced) => [priced.product.id, priced.parent?.id ?? 0]))]);
  // Two different things are called shipping: cart.state.shipping is the customer's address,
  // cart.shipping the priced rates. The rename keeps them apart below.
  const { shipping: address, billing } = cart.state;
  // Shipping is priced once there is an address and something to ship, as the shop shows it.
  const calculated = cart.shipping !== null;
  // The whole cart travels as a single package with id 0, the same id under which priceCart looks
  // up the chosen rate. Before shipping is priced the list is empty; once it is priced, the
  // package appears even if it has no rates.
  const packages =
    cart.shipping === null
      ? []
      : [
          {
            package_id: 0,
            name: storeText.shipment(1),
            destination: {
              address_1: address.address_1,
              address_2: address.address_2,
              city: address.city,
              state: address.state,
              postcode: address.postcode,
              country: address.country,
            },
            items: cart.lines.map((priced) => ({ key: priced.line.key, name: priced.parent?.name ?? priced.product.name, quantity: priced.line.quantity })),
            shipping_rates: cart.shipping.rates.map((rate) => ({
              rate_id: rate.rateId,
              name: rate.name,
              description: '',
              delivery_time: '',
              price: amount(rate.price),
              taxes: '0',
              instance_id: rate.instanceId,
              method_id: rate.methodId,
              meta_data: [
                {
                  key: storeText.shippingItems,
                  value: cart.lines.map((priced) => `${priced.parent?.name ?? priced.product.name} &times; ${priced.line.quantity}`).join(', '),
                },
              ],
              selected: rate.rateId === cart.shipping?.selected?.rateId,
              ...CURRENCY,
            })),
          },
        ];
  // This is 0 both when shipping is unpriced and when no rate is selected. The calculated flag
  // separates the cases below: the first reports null, the second a formatted 0.
  const shippingTotal = cart.shipping?.selected?.price ?? 0;
  // items_count adds quantities, not lines: 2 of one product and 3 of another give 5. items_weight
  // is in grams and multiplied by quantity in the same way. needs_shipping depends only on there
  // being lines, so it can be true while has_calculated_shipping is still false.
  return {
    items: cart.lines.map((priced) => lineJson(priced, images, origin)),
    coupons: cart.coupons.map(({ coupon, discount }) => ({
      code: coupon.code,
      discount_type: coupon.discount_type,
      is_removable: true,
      totals: { total_discount: amount(discount), total_discount_tax: '0', ...CURRENCY },
    })),
    fees: [],
    totals: {
      total_items: amount(cart.itemsSubtotal),
      total_items_tax: '0',
      total_fees: '0',
      total_fees_tax: '0',
      total_discount: amount(cart.discount),
      total_discount_tax: '0',
      // Unknown until the customer has given an address, as the shop reports it.
      total_shipping: calculated ? amount(shippingTotal) : null,
      total_shipping_tax: calculated ? '0' : null,
      total_price: amount(cart.total),
      total_tax: '0',
      tax_lines: [],
      ...CURRENCY,
    },
    shipping_address: { ...address },
    billing_address: {
      first_name: billing.first_name,
      last_name: billing.last_name,
      company: billing.company,
      address_1: billing.address_1,
      address_2: billing.address_2,
      city: billing.city,
      state: billing.state,
      postcode: billing.postcode,
      country: billing.country,
      email: billing.email,
      phone: billing.phone,
    },
    needs_payment: cart.total > 0,
    needs_shipping: cart.lines.length > 0,
    payment_requirements: ['products'],
    has_calculated_shipping: calculated,
    shipping_rates: packages,
    items_count: cart.lines.reduce((sum, priced) => sum + priced.line.quantity, 0),
    items_weight: cart.lines.reduce((sum, priced) => sum + priced.product.weight_grams * priced.line.quantity, 0),
    cross_sells: [],
    errors: cart.problems,
    payment_methods: ['bacs', 'cod'],
    extensions: {},
  };
}
