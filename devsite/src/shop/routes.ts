import type { FastifyInstance } from 'fastify';

import type { SiteContext } from '../site_context';
import { registerCartRoutes } from './cart_routes';
import { registerProductRoutes } from './product_routes';

/** The shop plug-in's Store API: catalog reads and the guest cart. */
export function registerShopRoutes(app: FastifyInstance, site: SiteContext): void {
  registerProductRoutes(app, site);
  registerCartRoutes(app, site);
}
