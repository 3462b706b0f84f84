import type { FastifyInstance } from 'fastify';

import type { SitePluginOptions } from '../site_context';
import { cartRoutes } from './cart_routes';
import { productRoutes } from './product_routes';

/** The shop plug-in's Store API: catalog reads and the guest cart, registered under the Store API's prefix. */
export async function shopRoutes(app: FastifyInstance, { site }: SitePluginOptions): Promise<void> {
  await app.register(productRoutes, { site });
  await app.register(cartRoutes, { site });
}
