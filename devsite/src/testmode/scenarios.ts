/*
 * Turns a freshly filled database into one of the named starting states and returns what a test
 * needs to use it, such as a cart token or an order with its key. The order scenarios are left to
 * their own seeding functions. The three cart scenarios share one path: the same cart is filled
 * and saved, then either handed out, given a price rise, or expired. Products are looked up in the
 * catalog by their properties, so no product id is fixed here.
 */
import type Database from 'better-sqlite3';

import { armPriceRaise } from '../checkout/price_raise';
import { seedPendingReceiptOrder } from '../checkout/scenario_orders';
import { siteSecret } from '../db/database';
import { addItem } from '../shop/cart_actions';
import { priceCart } from '../shop/cart_pricing';
import { CART_SECRET_SETTING } from '../shop/cart_routes';
import { emptyCart, type CartState } from '../shop/cart_state';
import { CartStore } from '../shop/cart_store';
import { CART_LIFETIME_SECONDS, newCartId, signCartToken } from '../shop/cart_token';
import type { SiteClock } from '../site_clock';
import type { ScenarioName, ScenarioState } from './fault_types';
import { seedTrackedOrder } from '../tracking/scenario_tracked_order';
import { seedWarrantyOrders } from '../warranty/warranty_orders';

interface Pick {
  /**
   * A row of the product query; `attributes` is JSON text that `colorsOf` parses.
   */
  id: number;
  attributes: string;
}

/** A cart holding a plain product twice, a product in a chosen colour and a variation. */
function fillCart(db: Database.Database, clock: SiteClock): CartState {
  // Stock counting and one-per-order products are ruled out because the plain product is added
  // twice, and a stock limit could refuse that.
  const visibleSimple = `SELECT p.id, p.attributes FROM shop_products p JOIN shop_product_lookup l ON l.product_id = p.id
    WHERE p.type = 'simple' AND p.status = 'publish' AND p.password = '' AND l.in_stock = 1 AND l.purchasable = 1
      AND p.manage_stock = 0 AND p.sold_individually = 0`;
  const simples = db.prepare(`${visibleSimple} ORDER BY p.id`).all() as Pick[];
  // The colour names of a product, in their stored order; empty when it has no "pa_color"
  // attribute.
  const colorsOf = (pick: Pick): string[] =>
    (JSON.parse(pick.attributes) as { taxonomy: string | null; terms: { name: string }[] }[])
      .filter((attribute) => attribute.taxonomy === 'pa_color')
      .flatMap((attribute) => attribute.terms.map((term) => term.name));
  // At most one colour here and at least two below, so the two picks can never be the same
  // product. Ordering by id makes the choice the same on each run.
  const plain = simples.find((pick) => colorsOf(pick).length <= 1);
  const colored = simples.find((pick) => colorsOf(pick).length >= 2);
  const variation = db
    .prepare(
      `SELECT p.id FROM shop_products p JOIN shop_product_lookup l ON l.product_id = p.id
       WHERE p.type = 'variation' AND p.status = 'publish' AND l.in_stock = 1 AND l.purchasable = 1 AND p.manage_stock = 0 ORDER BY p.id LIMIT 1`,
    )
    .get() as { id: number } | undefined;
  if (!plain || !colored || !variation) throw new Error('the catalog lacks the products of the cart scenario');

  let state = emptyCart();
  // Each step prices the cart as it stands so far and adds to that, so the calls must run one
  // after another.
  const add = (id: number, quantity: number, color: string | null): void => {
    state = addItem(db, priceCart(db, state, clock.now()), { id, quantity, color, variation: [], key: '' });
  };
  add(plain.id, 2, null);
  // Takes the second colour: with "red" and "blue" stored in that order, "blue" is added.
  add(colored.id, 1, colorsOf(colored)[1] ?? null);
  add(variation.id, 1, null);
  return state;
}

/** Puts the freshly seeded site into the named state. */
export function applyScenario(db: Database.Database, clock: SiteClock, scenario: ScenarioName): ScenarioState {
  switch (scenario) {
    case 'default':
      return { scenario };
    case 'empty-store':
      // Rows that refer to a product go before the products themselves.
      db.exec('DELETE FROM shop_product_categories; DELETE FROM shop_images; DELETE FROM shop_product_lookup; DELETE FROM shop_products; DELETE FROM shop_categories;');
      return { scenario };
    case 'order-pending-receipt':
      return { scenario, order: seedPendingReceiptOrder(db, clock) };
    case 'order-tracked-with-chat':
      return { scenario, order: seedTrackedOrder(db, clock) };
    case 'warranty-orders':
      return { scenario, warrantyOrders: seedWarrantyOrders(db, clock) };
    case 'cart-with-lines':
    case 'checkout-total-changed':
    case 'expired-cart': {
      const carts = new CartStore(db);
      const cartId = newCartId();
      // Read once, so the saved cart and its token count from the same second.
      const now = clock.nowSeconds();
      const cart = fillCart(db, clock);
      carts.save(cartId, cart, now);
      const secret = siteSecret(db, CART_SECRET_SETTING);
      // The first line's price goes up by 500 pounds while the customer is on the checkout page.
      const raised = cart.lines[0];
      // 500 * 100 is 50,000, as the amount is given in hundredths of a pound.
      if (scenario === 'checkout-total-changed' && raised !== undefined) armPriceRaise(db, raised.productId, 500 * 100);
      // The token runs for the full cart lifetime from now.
      if (scenario === 'cart-with-lines' || scenario === 'checkout-total-changed') return { scenario, cartToken: signCartToken(secret, cartId, now + CART_LIFETIME_SECONDS) };
      // As if the customer came back after the cart's 48 hours: both the token and the cart have run out.
      carts.revoke(cartId, now);
      // Signed like a good token but with an end 60 seconds in the past, so it is refused for its
      // age and not for its signature.
      return { scenario, cartToken: signCartToken(secret, cartId, now - 60) };
    }
  }
}
