/*
 * Turns one cart request into the next cart state: each exported function takes the priced cart,
 * checks the request where needed, and either throws one of `cartErrors` or returns a `CartState`.
 * The state passed in is not edited; a change is built by spreading the old state, and a request
 * that changes nothing gets the same object back. Adding resolves the posted id to a product or
 * variation, runs the sale and stock checks, then finds or creates a line under a hash key.
 * Updating and removing look lines up by that same key.
 */
import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { AddItemArgs } from './cart_args';
import { cartErrors } from './cart_errors';
import { displayName, type PricedCart } from './cart_pricing';
import type { Address, BillingAddress, CartState } from './cart_state';
import { parentAttributes, productsByIds, publishedVariations, variationAttributes, type ProductAttribute, type ProductRow } from './catalog';
import { couponProblem, findCoupon, formatCouponCode } from './coupons';
import { isInStock, isPurchasable, quantityLimit } from './stock';

const COLOR_TAXONOMY = 'pa_color';

/** The slug a posted value stands for, as the shop's sanitize_title makes it. */
function sanitizeTitle(value: string): string {
  // Tags go before trimming, so spaces they leave at the edges are cut too: "<b> Dark Blue</b>"
  // becomes "dark-blue". Punctuation and non-Latin letters stay as they are.
  return value
    .replace(/<[^>]*>/g, '')
    .trim()
    .toLowerCase()
    .replace(/\s+/g, '-');
}

/** Posted attribute names may be "attribute_pa_color", "pa_color" or the label ("اللون"). */
function postedValue(posted: readonly { attribute: string; value: string }[], attribute: { name: string; taxonomy: string | null }): string | undefined {
  // With taxonomy "pa_color" and name "Color" the accepted names are "attribute_pa_color",
  // "Color", "color" and "pa_color". The posted name must equal one of them exactly.
  const names = [attribute.taxonomy ? `attribute_${attribute.taxonomy}` : `attribute_${sanitizeTitle(attribute.name)}`, attribute.name, attribute.name.toLowerCase()];
  if (attribute.taxonomy) names.push(attribute.taxonomy);
  const entry = posted.find((candidate) => names.includes(candidate.attribute));
  // A blank value counts as not posted: `matchVariation` then reports the attribute as missing,
  // while `checkVariationData` lets it pass.
  if (entry === undefined || entry.value.trim() === '') return undefined;
  // Both callers compare the result with a term's slug. Taxonomy values are turned into slugs
  // first; other values keep their case and inner spaces.
  return attribute.taxonomy ? sanitizeTitle(entry.value) : entry.value.replace(/<[^>]*>/g, '').trim();
}

function sameAttribute(a: { name: string; taxonomy: string | null }, b: { name: string; taxonomy: string | null }): boolean {
  return a.taxonomy === b.taxonomy && a.name === b.name;
}

function matchVariation(db: Database.Database, parent: ProductRow, posted: AddItemArgs['variation']): ProductRow {
  const attributes = parentAttributes(parent).filter((attribute) => attribute.has_variations);
  const chosen = new Map<ProductAttribute, string>();
  const missing: string[] = [];
  for (const attribute of attributes) {
    const value = postedValue(posted, attribute);
    // Names are gathered over the whole loop so that one refusal lists every attribute still to be
    // chosen.
    if (value === undefined) missing.push(attribute.name);
    else chosen.set(attribute, value);
  }
  if (missing.length > 0) throw cartErrors.missingVariationData(missing);
  // The test runs from the variation's side: each attribute it carries must equal a chosen one. A
  // variation without attributes therefore fits any choice, and the first fit in the list wins.
  const match = (publishedVariations(db, [parent.id]).get(parent.id) ?? []).find((variation) =>
    variationAttributes(variation).every((own) => [...chosen].some(([attribute, slug]) => sameAttribute(attribute, own) && slug === own.term.slug)),
  );
  if (match === undefined) throw cartErrors.noMatchingVariation();
  return match;
}

/** A variation added by its own id: whatever attributes come with it must be its own. */
function checkVariationData(parent: ProductRow, variation: ProductRow, posted: AddItemArgs['variation']): void {
  const attributes = parentAttributes(parent);
  for (const own of variationAttributes(variation)) {
    const attribute = attributes.find((candidate) => sameAttribute(candidate, own));
    // An attribute the parent does not list cannot be checked and is skipped. A value that was not
    // posted also passes, since the id already settles which variation is meant.
    if (attribute === undefined) continue;
    const value = postedValue(posted, attribute);
    if (value !== undefined && value !== own.term.slug) {
      throw cartErrors.invalidVariationData(
        attribute.name,
        attribute.terms.map((term) => term.slug),
      );
    }
  }
}

/** The colours a customer may pick for a product: a simple product's colour terms, a variation's own. */
function offeredColors(product: ProductRow): string[] {
  if (product.type === 'variation') {
    return variationAttributes(product)
      .filter((attribute) => attribute.taxonomy === COLOR_TAXONOMY)
      .map((attribute) => attribute.term.name);
  }
  // These are term names, not slugs, so the colour posted to `addItem` must match the displayed
  // name exactly.
  return parentAttributes(product)
    .filter((attribute) => attribute.taxonomy === COLOR_TAXONOMY)
    .flatMap((attribute) => attribute.terms.map((term) => term.name));
}

/** Lines are the same when product, variation and chosen colour are; adding again raises the quantity. */
function lineKey(product: ProductRow, color: string | null): string {
  const variation = variationAttributes(product).map((attribute) => [attribute.taxonomy ?? attribute.name, attribute.term.slug]);
  // Variation 12 of product 5 in red, with no separate colour choice, gives
  // [5,12,[["pa_color","red"]],null]. Changing the parts or their order changes the key, and a
  // repeated add would then miss the lines already stored and start a second one.
  const identity = JSON.stringify([product.type === 'variation' ? product.parent : product.id, product.type === 'variation' ? product.id : 0, variation, color]);
  return createHash('md5').update(identity).digest('hex');
}

function checkQuantity(product: ProductRow, quantity: number, name: string): void {
  // This refuses any quantity, even 1, so adding such a product a second time or updating its line
  // fails.
  if (product.sold_individually) throw cartErrors.readonlyQuantity(name);
  if (quantity < 1) throw cartErrors.quantityBelowMinimum(name, 1);
  // Both ends are allowed: with a limit of 5, quantities 1 to 5 pass and 6 throws.
  const limit = quantityLimit(product);
  if (quantity > limit) throw cartErrors.quantityAboveMaximum(name, limit);
}

export function addItem(db: Database.Database, cart: PricedCart, args: AddItemArgs): CartState {
  if (args.key !== '') throw cartErrors.itemExists();
  const found = productsByIds(db, [args.id]).get(args.id);
  // At this point `parent` is set only for a variation. One whose parent cannot be found is
  // reported as not found, like an unknown id.
  let parent = found?.type === 'variation' ? productsByIds(db, [found.parent]).get(found.parent) : undefined;
  if (found === undefined || (found.type === 'variation' && parent === undefined)) throw cartErrors.productNotFound(args.id);
  let product = found;
  // The parent must be published and free of a password too, otherwise its variations could be
  // bought by id while it is hidden.
  if (product.status !== 'publish' || (parent !== undefined && parent.status !== 'publish')) throw cartErrors.notPurchasable(null);
  if (product.password !== '' || (parent !== undefined && parent.password !== '')) throw cartErrors.notPurchasable(product.name);

  if (product.type === 'variable') {
    // From here `product` is the variation actually bought and `parent` the product posted. The
    // name, colour, stock and key steps below rely on this swap having happened.
    parent = product;
    product = matchVariation(db, product, args.variation);
  } else if (product.type === 'variation' && parent !== undefined) {
    checkVariationData(parent, product, args.variation);
  }
  const name = displayName(product, parent);
  // A null colour passes even when the product offers colours; only a colour that was sent is
  // checked.
  if (args.color !== null && !offeredColors(product).includes(args.color)) throw cartErrors.colorNotOffered(args.color);
  if (!isPurchasable(product)) throw cartErrors.notPurchasable(name);

  // For a product sold individually the posted quantity is ignored, so even 0 becomes 1.
  const quantity = product.sold_individually ? 1 : (args.quantity ?? 1);
  if (quantity <= 0) throw cartErrors.nonPositiveQuantity(name);
  if (!isInStock(product)) throw cartErrors.outOfStock(name);
  if (product.manage_stock && product.stock_quantity !== null) {
    // One product can sit on several lines that differ only in colour, and all draw on the same
    // stock. With 5 in stock and lines of 2 and 2, adding 1 passes, but adding 2 makes 6 and
    // throws.
    const inCart = cart.state.lines.filter((line) => line.productId === product.id).reduce((sum, line) => sum + line.quantity, 0);
    if (product.stock_quantity < inCart + quantity) throw cartErrors.partiallyOutOfStock(name, product.stock_quantity);
  }

  const key = lineKey(product, args.color);
  const existing = cart.state.lines.find((line) => line.key === key);
  if (existing !== undefined) {
    // The raised total is checked and refused when too high, whereas a new line is cut down to the
    // limit. With a limit of 10, adding 5 to a line of 8 throws, but a first add of 13 is stored
    // as 10.
    const updated = existing.quantity + quantity;
    checkQuantity(product, updated, name);
    return { ...cart.state, lines: cart.state.lines.map((line) => (line.key === key ? { ...line, quantity: updated } : line)) };
  }
  const clamped = Math.min(Math.max(quantity, 1), quantityLimit(product));
  return { ...cart.state, lines: [...cart.state.lines, { key, productId: product.id, quantity: clamped, color: args.color }] };
}

export function updateItem(cart: PricedCart, key: string, quantity: number | null): CartState {
  // Without a quantity there is nothing to change, and the shop does not even look the line up.
  if (quantity === null) return cart.state;
  // The priced line is looked up because it carries the product and parent needed for the check;
  // the change itself goes into the state's lines.
  const priced = cart.lines.find((candidate) => candidate.line.key === key);
  if (priced === undefined) throw cartErrors.updateKeyMissing();
  // A quantity of 0 is refused here rather than deleting the line; that is left to `removeItem`.
  checkQuantity(priced.product, quantity, displayName(priced.product, priced.parent));
  return { ...cart.state, lines: cart.state.lines.map((line) => (line.key === key ? { ...line, quantity } : line)) };
}

export function removeItem(cart: PricedCart, key: string): CartState {
  if (!cart.state.lines.some((line) => line.key === key)) throw cartErrors.removeKeyMissing();
  return { ...cart.state, lines: cart.state.lines.filter((line) => line.key !== key) };
}

export function applyCoupon(db: Database.Database, cart: PricedCart, rawCode: string, nowMs: number): CartState {
  // Comparison, lookup and storage all use the formatted code, so the list of applied coupons must
  // hold codes in that form.
  const code = formatCouponCode(rawCode);
  if (cart.state.coupons.includes(code)) throw cartErrors.couponAlreadyApplied(code);
  const coupon = code === '' ? undefined : findCoupon(db, code);
  if (coupon === undefined) throw cartErrors.couponMissing(code);
  const problem = couponProblem(coupon, cart.itemsSubtotal, nowMs);
  if (problem !== null) throw cartErrors.couponRefused(problem);
  return { ...cart.state, coupons: [...cart.state.coupons, code] };
}

export function removeCoupon(db: Database.Database, cart: PricedCart, rawCode: string, nowMs: number): CartState {
  const code = formatCouponCode(rawCode);
  const coupon = code === '' ? undefined : findCoupon(db, code);
  // This comes before the check of the applied list, so an unknown code gets this error and a
  // valid but unapplied one gets `couponNotApplied`. A coupon that has a problem with the cart now
  // is refused here even if it is in the list.
  if (coupon === undefined || couponProblem(coupon, cart.itemsSubtotal, nowMs) !== null) throw cartErrors.couponInvalidForRemoval();
  if (!cart.state.coupons.includes(code)) throw cartErrors.couponNotApplied();
  return { ...cart.state, coupons: cart.state.coupons.filter((applied) => applied !== code) };
}

/**
 * Records the choice as the shop does, without checking it: pricing falls back to the package's
 * first rate when the chosen one is not offered. The cart has one package, 0; without a package
 * id the choice applies to every package there is, so to none before shipping can be priced.
 */
export function selectShippingRate(cart: PricedCart, packageId: string | null, rateId: string): CartState {
  // An id other than '0' is no error; the state comes back unchanged.
  const applies = packageId === null ? cart.shipping !== null : packageId === '0';
  if (!applies) return cart.state;
  return { ...cart.state, chosenRates: { ...cart.state.chosenRates, '0': rateId } };
}

function withoutEmail(address: Partial<BillingAddress>): Partial<Address> {
  // The deletion works on a copy so that the caller's billing object keeps its email.
  const copy: Partial<BillingAddress> = { ...address };
  delete copy.email;
  return copy;
}

export function updateCustomer(cart: PricedCart, billing: Partial<BillingAddress> | null, shipping: Partial<Address> | null): CartState {
  // Fields that were not sent keep their stored value, while an empty string that was sent
  // replaces it.
  const nextBilling = { ...cart.state.billing, ...(billing ?? {}) };
  // Without a shipping address of its own the order ships to the billing address.
  const shippingGiven: Partial<Address> | null = shipping ?? (billing === null ? null : withoutEmail(billing));
  const nextShipping = { ...cart.state.shipping, ...(shippingGiven ?? {}) };
  // Once true this stays true. It first becomes true when an address is given and the merged
  // result has both country and state, so a request with only a state is enough if the country was
  // already stored.
  const addressGiven = cart.state.addressGiven || (shippingGiven !== null && nextShipping.country !== '' && nextShipping.state !== '');
  return { ...cart.state, billing: nextBilling, shipping: nextShipping, addressGiven };
}
