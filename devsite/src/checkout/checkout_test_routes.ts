import type { FastifyInstance } from 'fastify';

import { sendJson } from '../http/wp_json';
import type { SitePluginOptions } from '../site_context';
import { armPriceRaise } from './price_raise';

/** The checkout's part of the test console under /__test/checkout. */
export async function checkoutTestRoutes(app: FastifyInstance, { site }: SitePluginOptions): Promise<void> {
  // A journey arms a price change for the next checkout, as a scenario does for its own cart.
  app.post('/price-raise', (request, reply) => {
    const { productId, byPounds } = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
    if (typeof productId !== 'number' || !Number.isSafeInteger(productId) || typeof byPounds !== 'number' || !Number.isSafeInteger(byPounds)) {
      return sendJson(reply, 400, { code: 'dlf_test_bad_request', message: 'productId and byPounds must be whole numbers', data: { status: 400 } });
    }
    armPriceRaise(site.db, productId, byPounds * 100);
    return sendJson(reply, 200, { armed: true });
  });
}
