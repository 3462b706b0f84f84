import { createHmac } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { siteSecret } from '../db/database';
import { sameSecret } from '../orders/order_keys';
import { CART_SECRET_SETTING } from '../shop/cart_routes';
import { CART_LIFETIME_SECONDS, newCartId, readCartToken, signCartToken } from '../shop/cart_token';
import { STORE_API } from '../shop/store_api';
import type { SiteContext } from '../site_context';

/** The shop's guest session of the site's own pages, as its session cookie. */
export const SESSION_COOKIE = 'wp_woocommerce_session_dlf';
const SESSION_SECRET_SETTING = 'dlf_site_session_secret_v1';

function cookieValue(request: FastifyRequest, name: string): string | undefined {
  return (request.headers.cookie ?? '')
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${name}=`))
    ?.slice(name.length + 1);
}

/**
 * Guest carts of the site's own pages: the cart's token lives in an HttpOnly session cookie, and
 * the shop API takes it from there for the pages' scripts, as the shop takes its session cookie.
 * A change through the API must also carry the session's nonce, which the pages print, so
 * another site cannot change a visitor's cart.
 */
export class SiteSessions {
  constructor(private readonly site: SiteContext) {}

  private cartSecret(): Buffer {
    return siteSecret(this.site.db, CART_SECRET_SETTING);
  }

  /** The cart of the request's session, or null without a valid one. */
  cartId(request: FastifyRequest): string | null {
    const token = cookieValue(request, SESSION_COOKIE);
    return token === undefined ? null : readCartToken(this.cartSecret(), decodeURIComponent(token), this.site.clock.nowSeconds());
  }

  /** The session's cart, opening a session for a visitor without one. */
  open(request: FastifyRequest, reply: FastifyReply): string {
    const existing = this.cartId(request);
    const cartId = existing ?? newCartId();
    this.keep(reply, cartId);
    return cartId;
  }

  /** Sets the session cookie afresh, so the session lives as long as its cart. */
  keep(reply: FastifyReply, cartId: string): void {
    const token = signCartToken(this.cartSecret(), cartId, this.site.clock.nowSeconds() + CART_LIFETIME_SECONDS);
    reply.header('set-cookie', `${SESSION_COOKIE}=${encodeURIComponent(token)}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${CART_LIFETIME_SECONDS}`);
  }

  /** The Store API nonce of the session: what a page's script sends with each change. */
  nonce(cartId: string): string {
    return createHmac('sha256', siteSecret(this.site.db, SESSION_SECRET_SETTING)).update(`store-api|${cartId}`).digest('hex').slice(0, 10);
  }

  nonceMatches(cartId: string, given: unknown): boolean {
    return sameSecret(typeof given === 'string' ? given.trim() : '', this.nonce(cartId));
  }

  /**
   * Lets the shop's cart routes serve the session's cart: a request without a Cart-Token that
   * carries the session cookie (and, for a change, the session's nonce) is answered as the
   * session's cart, and the answer renews the cookie instead of handing out the token.
   */
  install(app: FastifyInstance): void {
    const fromSession = new WeakSet<FastifyRequest>();
    app.addHook('onRequest', async (request) => {
      const path = request.url.split('?')[0] ?? '';
      if (path !== `${STORE_API}/cart` && !path.startsWith(`${STORE_API}/cart/`)) return;
      if (request.headers['cart-token'] !== undefined) return;
      const cartId = this.cartId(request);
      if (cartId === null) return;
      if (request.method !== 'GET' && !this.nonceMatches(cartId, request.headers['nonce'])) return;
      const token = cookieValue(request, SESSION_COOKIE);
      if (token === undefined) return;
      request.headers['cart-token'] = decodeURIComponent(token);
      fromSession.add(request);
    });
    app.addHook('onSend', async (request, reply, payload) => {
      if (!fromSession.has(request)) return payload;
      const cartId = this.cartId(request);
      reply.removeHeader('cart-token');
      if (cartId !== null) {
        this.keep(reply, cartId);
        reply.header('nonce', this.nonce(cartId));
      }
      return payload;
    });
  }
}
