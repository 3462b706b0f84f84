import { resolve } from 'node:path';

import compress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { checkoutRoutes, CUSTOMER_API } from './checkout/routes';
import { checkoutTestRoutes } from './checkout/checkout_test_routes';
import { CHAT_API, chatLimits, chatRoutes } from './chat/chat_routes';
import { chatTestRoutes } from './chat/chat_test_routes';
import { staffChatPages } from './chat/staff_chat_pages';
import { contentRoutes } from './content/routes';
import { seedContent } from './content/seed';
import { dropAllTables, getSetting, openSiteDatabase, setSetting } from './db/database';
import { applyMigrations } from './db/migrate';
import { flagRoutes, MOBILE_API } from './flags/routes';
import { METRO_WEB_ORIGINS, registerCors } from './http/cors';
import { registerFormBodies } from './http/form_body';
import { registerJsonBody } from './http/json_body';
import { parseOrigin, requestOrigin } from './http/origin';
import { RestError, noRoute } from './http/rest_error';
import { wpArgsCompiler } from './http/wp_args';
import { sendError, sendJson } from './http/wp_json';
import { UPLOADS } from './images/image_urls';
import { imageRoutes } from './images/routes';
import { OrderStore } from './orders/order_store';
import { productPages, productShortLinks } from './pages/product_pages';
import { seedCatalog } from './seed/seed_catalog';
import { siteCheckoutPages } from './site_checkout/site_pages';
import { SiteSessions } from './site_checkout/site_session';
import { hasValidCartToken } from './shop/cart_token_check';
import { shopRoutes } from './shop/routes';
import { STORE_API } from './shop/store_api';
import { SiteClock } from './site_clock';
import { orderPages } from './staff/order_pages';
import { resolveStaffToken } from './staff/staff_auth';
import { staffConsole, staffConsoleRoutes } from './staff/staff_console';
import type { SiteContext } from './site_context';
import { SCENARIOS, type ScenarioName } from './testmode/fault_types';
import { FaultInjector } from './testmode/faults';
import { testRoutes } from './testmode/routes';
import { staffShippingPages } from './tracking/staff_shipping_pages';
import { VISUAL_API, visualRoutes } from './visual/routes';
import { warrantyRoutes } from './warranty/warranty_routes';
import { webAppRoutes } from './webapp/routes';

export interface SiteOptions {
  /** SQLite file; created and seeded when new. ":memory:" for a throwaway site. */
  dbPath?: string;
  /** A named starting state (test mode only); the site is reseeded first. */
  scenario?: string;
  /** Enables the /__test/ console and fault injection. */
  testMode?: boolean;
  /** The app's web export, served under /app/. */
  appDir?: string;
  /** The origin written into bodies and headers (image addresses, links), as WordPress's home URL; by default
   * the address each request reached the site on, never the Host it named. */
  publicOrigin?: string;
  /** Origins of the app served elsewhere that may read the site's answers; by default Metro's (`npm run web`). */
  appOrigins?: readonly string[];
  /** Where derived files (drawn photos) are kept. */
  cacheDir?: string;
  /** Opens the staff console; DLF_STAFF_TOKEN, else a token the site makes once and keeps in its database. */
  staffToken?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The token of the staff console at /staff/. */
    staffToken: string;
  }
}

const DEVSITE_DIR = resolve(__dirname, '..');
export const DEFAULT_DB_PATH = resolve(DEVSITE_DIR, 'data', 'site.db');
const DEFAULT_CACHE_DIR = resolve(DEVSITE_DIR, 'data', 'cache');
const SEEDED_SETTING = 'site_seeded_at';
const STAFF = '/staff';

const CORS_ALLOWED_HEADERS = ['Authorization', 'X-WP-Nonce', 'Content-Disposition', 'Content-MD5', 'Content-Type', 'Cart-Token', 'Nonce', 'X-DLF-Device', 'Idempotency-Key', 'Cache-Control'];
const CORS_EXPOSED_HEADERS = ['X-WP-Total', 'X-WP-TotalPages', 'Link', 'Cart-Token'];
const NOT_FOUND_PAGE = '<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><title>الصفحة غير موجودة</title><h1>الصفحة غير موجودة</h1></html>';

/** The site's tables and seed data on an emptied database, built the same way on first start and on every test reset. */
function populateSite(db: SiteContext['db']): void {
  applyMigrations(db);
  seedCatalog(db);
  seedContent(db);
  setSetting(db, SEEDED_SETTING, new Date().toISOString());
}

function scenarioOf(options: SiteOptions): ScenarioName | undefined {
  if (options.scenario === undefined) return undefined;
  if (!options.testMode) throw new Error('A scenario needs test mode.');
  const scenario = SCENARIOS.find((name) => name === options.scenario);
  if (scenario === undefined) throw new Error(`Unknown scenario "${options.scenario}"; known: ${SCENARIOS.join(', ')}.`);
  return scenario;
}

export async function buildSite(options: SiteOptions = {}): Promise<FastifyInstance> {
  const scenario = scenarioOf(options);
  // Opening brings a kept database to the newest schema.
  const db = openSiteDatabase(options.dbPath ?? DEFAULT_DB_PATH);
  // A site that never finished seeding, or a test that asks for a scenario, starts from scratch.
  if (getSetting(db, SEEDED_SETTING) === undefined || scenario !== undefined) {
    dropAllTables(db);
    populateSite(db);
  }

  const publicOrigin = options.publicOrigin === undefined ? undefined : parseOrigin(options.publicOrigin, 'The public origin');
  const appOrigins = new Set((options.appOrigins ?? METRO_WEB_ORIGINS).map((origin) => parseOrigin(origin, 'An app origin')));
  const site: SiteContext = {
    db,
    clock: new SiteClock(),
    testMode: options.testMode ?? false,
    cacheDir: options.cacheDir ?? DEFAULT_CACHE_DIR,
    originOf: (request) => requestOrigin(request, publicOrigin),
  };

  const app = Fastify({ routerOptions: { ignoreTrailingSlash: true }, bodyLimit: 1024 * 1024 });
  app.addHook('onClose', () => {
    db.close();
  });
  // Answers go out compressed as the store's web server sends them, so transfer sizes are a real site's.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });

  registerCors(app, {
    siteOrigin: site.originOf,
    appOrigins,
    hasValidCartToken: (request) => hasValidCartToken(db, site.clock, request),
    allowedHeaders: CORS_ALLOWED_HEADERS,
    exposedHeaders: CORS_EXPOSED_HEADERS,
  });

  // Request bodies as the REST server reads them: JSON or a form.
  registerJsonBody(app);
  await registerFormBodies(app);

  // Route schemas are checked as the REST server checks its arguments, and refused in its words.
  app.setValidatorCompiler(wpArgsCompiler);
  app.setErrorHandler((error: FastifyError | RestError, _request, reply) => {
    if (error instanceof RestError) return sendError(reply, error);
    const status = error.statusCode ?? 500;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return sendError(reply, new RestError(413, 'rest_request_too_large', 'The request body is too large.'));
    if (status >= 400 && status < 500) return sendError(reply, new RestError(status, 'rest_invalid_request', error.message));
    console.error(error);
    return sendJson(reply, 500, { code: 'internal_server_error', message: '<p>حدث خطأ فادح في هذا الموقع.</p>', data: { status: 500 }, additional_errors: [] });
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/wp-json')) return sendError(reply, noRoute());
    return reply.code(404).type('text/html; charset=UTF-8').send(NOT_FOUND_PAGE);
  });

  const faults = site.testMode ? new FaultInjector() : undefined;
  faults?.install(app);
  // Hooks on the whole site, after the faults: short links answer "/", which no area owns, and the store's
  // sessions reach into the shop's cart routes.
  app.addHook('onRequest', productShortLinks(site));
  const siteSessions = new SiteSessions(site);
  siteSessions.install(app);

  if (faults !== undefined) {
    await app.register(testRoutes, { prefix: '/__test', site, faults, populate: () => populateSite(db), initial: scenario ?? 'default' });
    await app.register(checkoutTestRoutes, { prefix: '/__test/checkout', site });
  }
  const orders = new OrderStore(db);
  const limits = chatLimits();
  await app.register(shopRoutes, { prefix: STORE_API, site });
  await app.register(checkoutRoutes, { prefix: CUSTOMER_API, site });
  await app.register(warrantyRoutes, { prefix: CUSTOMER_API, site });
  await app.register(chatRoutes, { prefix: CHAT_API, site, orders, limits });
  if (site.testMode) await app.register(chatTestRoutes, { prefix: '/__test/chat', site, orders, limits });

  app.decorate('staffToken', resolveStaffToken(db, options.staffToken ?? process.env.DLF_STAFF_TOKEN));
  const staff = staffConsole(site, app.staffToken);
  await app.register(staffConsoleRoutes, { prefix: STAFF, site, staff });
  await app.register(orderPages, { prefix: STAFF, site, staff });
  await app.register(staffChatPages, { prefix: STAFF, site, staff });
  await app.register(staffShippingPages, { prefix: STAFF, site, staff });

  await app.register(flagRoutes, { prefix: MOBILE_API, site });
  await app.register(imageRoutes, { prefix: UPLOADS, site });
  await app.register(visualRoutes, { prefix: VISUAL_API, site });
  await app.register(contentRoutes, { db, originOf: site.originOf });
  await app.register(productPages, { site });
  await app.register(siteCheckoutPages, { site, sessions: siteSessions });
  if (options.appDir !== undefined) await app.register(webAppRoutes, { appDir: options.appDir });
  return app;
}
