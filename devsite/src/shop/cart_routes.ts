import { createHash, createHmac } from 'node:crypto';

import { Type, type Static, type TObject } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { siteSecret } from '../db/database';
import { RestError } from '../http/rest_error';
import { sendError, sendJson } from '../http/wp_json';
import type { SitePluginOptions } from '../site_context';
import { addItem, applyCoupon, removeCoupon, removeItem, selectShippingRate, updateCustomer, updateItem } from './cart_actions';
import { ADD_ITEM_BODY, COUPON_BODY, ITEM_KEY_BODY, RATE_CHOICE_BODY, readAddItem, readCustomer } from './cart_args';
import { cartErrors } from './cart_errors';
import { cartJson } from './cart_json';
import { priceCart, type PricedCart } from './cart_pricing';
import type { CartState } from './cart_state';
import { CartStore } from './cart_store';
import { CART_LIFETIME_SECONDS, newCartId, readCartToken, signCartToken } from './cart_token';

/**
 * Exported because hasValidCartToken must load the same secret to verify tokens signed here.
 */
export const CART_SECRET_SETTING = 'cart_token_secret';
const NONCE_TICK_SECONDS = 12 * 60 * 60;
/** Cart bodies are a few small fields; anything larger is not a cart request. */
const CART_BODY_LIMIT = 16 * 1024;

interface CartSession {
  cartId: string;
  /** The request carried a valid Cart-Token for a live cart. */
  fromToken: boolean;
}

export async function cartRoutes(app: FastifyInstance, { site }: SitePluginOptions): Promise<void> {
  const { db, clock } = site;
  const carts = new CartStore(db);
  carts.removeExpired(clock.nowSeconds());
  const secret = (): Buffer => siteSecret(db, CART_SECRET_SETTING);

  const session = (request: FastifyRequest): CartSession => {
    const header = request.headers['cart-token'];
    const token = Array.isArray(header) ? header[0] : header;
    if (token) {
      const cartId = readCartToken(secret(), token, clock.nowSeconds());
      if (cartId !== null && carts.isLive(cartId, clock.nowSeconds())) return { cartId, fromToken: true };
    }
    return { cartId: newCartId(), fromToken: false };
  };

  /** The headers of every cart answer, errors included: a fresh token and the cart's hash among them. */
  const cartHeaders = (cartId: string, cart: PricedCart): Record<string, string> => {
    const now = clock.nowSeconds();
    const key = secret();
    carts.touch(cartId, now);
    const tick = Math.ceil(now / NONCE_TICK_SECONDS);
    const nonce = createHmac('sha256', key).update(`nonce|${tick}|${cartId}`).digest('hex').slice(0, 10);
    const hash = cart.lines.length === 0 ? '' : createHash('md5').update(JSON.stringify([cart.state.lines, cart.total])).digest('hex');
    return {
      nonce,
      'nonce-timestamp': String(now),
      'user-id': '0',
      'cache-control': 'no-store',
      'cart-token': signCartToken(key, cartId, now + CART_LIFETIME_SECONDS),
      'cart-hash': hash,
    };
  };

  const priced = (cartId: string): PricedCart => {
    const cart = priceCart(db, carts.load(cartId), clock.now());
    if (cart.changed && carts.exists(cartId)) carts.save(cartId, cart.state, clock.nowSeconds());
    return cart;
  };

  app.get('/cart', (request, reply) => {
    const { cartId } = session(request);
    const cart = priced(cartId);
    return sendJson(reply, 200, cartJson(db, cart, site.originOf(request)), cartHeaders(cartId, cart));
  });

  /** `read` finishes what the schema cannot say; its refusals too come before the cart is loaded. */
  const post = <S extends TObject, A>(path: string, status: number, body: S, read: (args: Static<S>) => A, change: (cart: PricedCart, args: A) => CartState): void => {
    app.post(`/cart/${path}`, { bodyLimit: CART_BODY_LIMIT, schema: { body } }, (request, reply) => {
      // Argument errors are the REST server's own and come before the cart is even loaded.
      const args = read(request.body as Static<S>);
      const { cartId, fromToken } = session(request);
      const before = priced(cartId);
      const origin = site.originOf(request);
      try {
        // Nonces belong to the site's cookie sessions; an API client proves itself with its Cart-Token.
        if (!fromToken) throw request.headers.nonce ? cartErrors.invalidNonce() : cartErrors.missingNonce();
        const next = change(before, args);
        const after = priceCart(db, next, clock.now());
        carts.save(cartId, after.state, clock.nowSeconds());
        return sendJson(reply, status, cartJson(db, after, origin), cartHeaders(cartId, after));
      } catch (error) {
        if (!(error instanceof RestError)) throw error;
        // A conflict hands back the whole cart, so the client can show what is really there.
        const refusal = error.status === 409 ? new RestError(error.status, error.code, error.message, { ...error.extra, cart: cartJson(db, before, origin) }) : error;
        return sendError(reply, refusal, cartHeaders(cartId, before));
      }
    });
  };

  const asChecked = <A>(args: A): A => args;
  post('add-item', 201, ADD_ITEM_BODY, readAddItem, (cart, args) => addItem(db, cart, args));
  post('update-item', 200, ITEM_KEY_BODY, asChecked, (cart, { key, quantity }) => updateItem(cart, key, quantity ?? null));
  post('remove-item', 200, ITEM_KEY_BODY, asChecked, (cart, { key }) => removeItem(cart, key));
  post('apply-coupon', 200, COUPON_BODY, asChecked, (cart, { code }) => applyCoupon(db, cart, code, clock.now()));
  post('remove-coupon', 200, COUPON_BODY, asChecked, (cart, { code }) => removeCoupon(db, cart, code, clock.now()));
  post('select-shipping-rate', 200, RATE_CHOICE_BODY, asChecked, (cart, { package_id: packageId, rate_id: rateId }) => selectShippingRate(cart, packageId ?? null, rateId));
  // Addresses are checked by the shop once the cart is loaded, so this route's schema names none.
  post('update-customer', 200, Type.Object({}), asChecked, (cart, body) => {
    const { billing, shipping } = readCustomer(body);
    return updateCustomer(cart, billing, shipping);
  });
}
