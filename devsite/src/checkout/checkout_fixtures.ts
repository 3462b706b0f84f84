import sharp from 'sharp';

import type { TestSite } from '../../testing/site_harness';
import { CUSTOMER_API } from './routes';

/** Headers of one app install placing one checkout. */
export function checkoutHeaders(device = 'd'.repeat(64), key = 'k'.repeat(32)): Record<string, string> {
  return { 'X-DLF-Device': device, 'Idempotency-Key': key };
}

/** A simple product the site sells in the app, with its price in piastres. */
export async function sellableProduct(site: TestSite, skip = 0): Promise<{ id: number; price: number }> {
  const answer = await site.fetch('/wp-json/wc/store/v1/products?per_page=50&stock_status=instock');
  const products = answer.body as { id: number; type: string; is_purchasable: boolean; sold_individually: boolean; low_stock_remaining: number | null; prices: { price: string } }[];
  // A null low_stock_remaining leaves out products close to running out, so tests can ask for
  // several pieces.
  const sellable = products.filter((product) => product.type === 'simple' && product.is_purchasable && !product.sold_individually && product.low_stock_remaining === null);
  const product = sellable[skip];
  if (product === undefined) throw new Error('the seeded catalog has no sellable simple product');
  return { id: product.id, price: Number(product.prices.price) };
}

/**
 * The extra fields are spread last and replace whole top-level keys: passing an address drops the
 * default city and street too.
 */
export function checkoutBody(items: { product_id: number; qty: number; color?: string }[], expectedTotal: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    customer: { first_name: 'سارة علي', phone: '01012345678' },
    address: { state: 'EGALX', city: 'سموحة', address_1: '12 شارع فوزي معاذ' },
    items,
    expected_total: expectedTotal,
    shipping_rate_id: 'flat_rate:4',
    ...extra,
  };
}

export interface PlacedOrder {
  order_id: number;
  order_number: string;
  order_key: string;
  total: number;
  shipping: number;
  max_receipts: number;
}

/** Places an order for one piece of a sellable product, confirming the total the site names. */
export async function placeOrder(site: TestSite, key = 'k'.repeat(32)): Promise<PlacedOrder> {
  const product = await sellableProduct(site);
  // An expected total of 0 never matches, so the first answer is a refusal carrying the real
  // total.
  const body = checkoutBody([{ product_id: product.id, qty: 1 }], 0);
  const refused = await site.post(`${CUSTOMER_API}/checkout`, body, checkoutHeaders(undefined, key));
  const total = (refused.body as { data: { total: number } }).data.total;
  // The refused attempt leaves the key free, so the same key can place the order.
  const placed = await site.post(`${CUSTOMER_API}/checkout`, { ...body, expected_total: total }, checkoutHeaders(undefined, key));
  if (placed.status !== 201) throw new Error(`checkout answered ${placed.status}: ${placed.text}`);
  return placed.body as PlacedOrder;
}

/** A small real JPEG, as a phone's screenshot of a transfer would be. */
export function receiptJpeg(width = 120, height = 90): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#d9cbb0' } }).jpeg({ quality: 80 }).toBuffer();
}

export function uploadReceipt(site: TestSite, order: Pick<PlacedOrder, 'order_id' | 'order_key'>, image: Buffer, amount = 500, channel = 'ip') {
  return site.post(`${CUSTOMER_API}/orders/${order.order_id}/receipt`, { order_key: order.order_key, channel, amount, image_b64: image.toString('base64') });
}

/** The seed's first simple product of which the shop counts the pieces left (it leaves two of each such product). */
export async function countedProduct(site: TestSite): Promise<{ id: number; left: number }> {
  for (let page = 1; page <= 20; page += 1) {
    const products = (await site.fetch(`/wp-json/wc/store/v1/products?per_page=100&page=${page}`)).body as {
      id: number;
      type: string;
      is_purchasable: boolean;
      sold_individually: boolean;
      low_stock_remaining: number | null;
    }[];
    if (products.length === 0) break;
    const counted = products.find((product) => product.type === 'simple' && product.is_purchasable && !product.sold_individually && product.low_stock_remaining !== null);
    if (counted !== undefined) return { id: counted.id, left: counted.low_stock_remaining ?? 0 };
  }
  throw new Error('the seeded catalog has no product with counted stock');
}

/** The pieces of a product left in stock as the shop shows it: 0 once it is sold out. */
export async function piecesLeft(site: TestSite, productId: number): Promise<number | null> {
  const product = (await site.fetch(`/wp-json/wc/store/v1/products/${productId}`)).body as { is_in_stock: boolean; low_stock_remaining: number | null };
  return product.is_in_stock ? product.low_stock_remaining : 0;
}

/** The total the site names for this body, asked with a key that the refusal leaves unused. */
export async function siteTotal(site: TestSite, body: Record<string, unknown>): Promise<number> {
  const refused = await site.post(`${CUSTOMER_API}/checkout`, { ...body, expected_total: -1 }, checkoutHeaders(undefined, 'p'.repeat(32)));
  return (refused.body as { data: { total: number } }).data.total;
}
