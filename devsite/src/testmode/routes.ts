import type { FastifyInstance } from 'fastify';

import { dropAllTables, siteSecret } from '../db/database';
import { setColorOptionsReady } from '../flags/color_flag';
import { bodyFields } from '../http/wp_args';
import { sendJson } from '../http/wp_json';
import { CART_SECRET_SETTING } from '../shop/cart_routes';
import { CartStore } from '../shop/cart_store';
import { readCartToken } from '../shop/cart_token';
import type { SitePluginOptions } from '../site_context';
import { SCENARIOS, type ScenarioName, type ScenarioState } from './fault_types';
import { parseFaultRule, type FaultInjector } from './faults';
import { applyScenario } from './scenarios';

/** Ten years of 365.25 days: further than any expiry the site keeps, short of breaking its dates. */
const MAX_CLOCK_ADVANCE_SECONDS = 10 * 365.25 * 24 * 60 * 60;

/**
 * The test console under /__test/: reset to a scenario, faults per route, expiring a
 * cart, the colour flag and the clock. Registered only when the site runs in test mode.
 */
export interface TestConsoleOptions extends SitePluginOptions {
  faults: FaultInjector;
  /** Rebuilds the site's tables and seed data on the emptied database. */
  populate: () => void;
  initial: ScenarioName;
}

export async function testRoutes(app: FastifyInstance, { site, faults, populate, initial }: TestConsoleOptions): Promise<void> {
  const { db, clock } = site;
  let state: ScenarioState = applyScenario(db, clock, initial);
  const refuse = (reply: Parameters<typeof sendJson>[0], message: string) => sendJson(reply, 400, { code: 'dlf_test_bad_request', message, data: { status: 400 } });

  app.get('/scenario', (_request, reply) => sendJson(reply, 200, state));

  app.post('/reset', (request, reply) => {
    const requested = bodyFields(request.body).scenario ?? 'default';
    const scenario = SCENARIOS.find((name) => name === requested);
    if (scenario === undefined) return refuse(reply, `scenario must be one of ${SCENARIOS.join(', ')}`);
    faults.clear();
    clock.reset();
    dropAllTables(db);
    populate();
    state = applyScenario(db, clock, scenario);
    return sendJson(reply, 200, state);
  });

  app.get('/faults', (_request, reply) => sendJson(reply, 200, { faults: faults.list() }));
  app.post('/faults', (request, reply) => {
    const rule = parseFaultRule(request.body);
    if (typeof rule === 'string') return refuse(reply, rule);
    faults.set(rule);
    return sendJson(reply, 200, { faults: faults.list() });
  });
  app.delete('/faults', (_request, reply) => {
    faults.clear();
    return sendJson(reply, 200, { faults: [] });
  });

  app.post('/carts/expire', (request, reply) => {
    const token = bodyFields(request.body).token;
    const cartId = typeof token === 'string' ? readCartToken(siteSecret(db, CART_SECRET_SETTING), token, clock.nowSeconds()) : null;
    if (cartId === null) return refuse(reply, 'token must be a valid, unexpired Cart-Token');
    new CartStore(db).revoke(cartId, clock.nowSeconds());
    return sendJson(reply, 200, { expired: true });
  });

  app.post('/color-flag', (request, reply) => {
    const ready = bodyFields(request.body).ready;
    if (typeof ready !== 'boolean') return refuse(reply, 'ready must be true or false');
    setColorOptionsReady(db, ready);
    return sendJson(reply, 200, { ready });
  });

  app.post('/clock', (request, reply) => {
    const seconds = bodyFields(request.body).advanceSeconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0 || seconds > MAX_CLOCK_ADVANCE_SECONDS) {
      return refuse(reply, `advanceSeconds must be a number of seconds from 0 to ${MAX_CLOCK_ADVANCE_SECONDS} (ten years)`);
    }
    // Steps of ten years add up; the clock stops before it leaves the dates JavaScript can hold.
    if (!clock.canAdvance(seconds * 1000)) return refuse(reply, 'the clock cannot go further');
    clock.advance(seconds * 1000);
    return sendJson(reply, 200, { now: new Date(clock.now()).toISOString() });
  });
}
