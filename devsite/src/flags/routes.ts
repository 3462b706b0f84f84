/*
 * Lets a client ask whether colour options are switched on; the setting is read on each request,
 * so changes need no restart.
 */
import type { FastifyInstance } from 'fastify';

import { sendJson } from '../http/wp_json';
import type { SiteContext } from '../site_context';
import { colorOptionsReady } from './color_flag';

export function registerFlagRoutes(app: FastifyInstance, site: SiteContext): void {
  app.get('/wp-json/dlf-mobile/v1/color-options-ready', (_request, reply) => sendJson(reply, 200, { ready: colorOptionsReady(site.db) }));
}
