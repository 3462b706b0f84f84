/*
 * Answers a GET with the colour setting, read from the site database on each request, so a change
 * shows without a restart.
 */
import type { FastifyInstance } from 'fastify';

import { sendJson } from '../http/wp_json';
import type { SitePluginOptions } from '../site_context';
import { colorOptionsReady } from './color_flag';

export const MOBILE_API = '/wp-json/dlf-mobile/v1';

export async function flagRoutes(app: FastifyInstance, { site }: SitePluginOptions): Promise<void> {
  app.get('/color-options-ready', (_request, reply) => sendJson(reply, 200, { ready: colorOptionsReady(site.db) }));
}
