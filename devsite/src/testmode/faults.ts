import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { wpJson } from '../http/wp_json';
import { FAULT_KINDS, type Fault, type FaultRule } from './fault_types';

const TEST_PREFIX = '/__test/';
const CRITICAL_ERROR_PAGE =
  '<!DOCTYPE html><html dir="rtl" lang="ar"><head><meta charset="UTF-8"><title>خطأ في ووردبريس</title></head><body id="error-page"><div class="wp-die-message"><p>حدث خطأ فادح في هذا الموقع.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">تعرف على المزيد حول استكشاف الأخطاء وإصلاحها في ووردبريس.</a></p></div></body></html>';
/**
 * Stops in the middle of a string, so a JSON parser must fail on it.
 */
const TRUNCATED_JSON = '{"items":[{"id":1201,"name":"\\u0646\\u062c\\u0641\\u0629';

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Reads a fault from a request body, or says what is wrong with it. */
export function parseFaultRule(body: unknown): FaultRule | string {
  if (typeof body !== 'object' || body === null) return 'body must be {route, fault}';
  const { route, fault } = body as { route?: unknown; fault?: unknown };
  if (typeof route !== 'string' || !route.startsWith('/') || route.length > 300) return 'route must be a path starting with "/"';
  if (typeof fault !== 'object' || fault === null) return 'fault must be an object';
  const given = fault as Record<string, unknown>;
  // Searching the list gives back a value typed as FaultKind, which the unknown input is not.
  const kind = FAULT_KINDS.find((candidate) => candidate === given.kind);
  if (kind === undefined) return `fault.kind must be one of ${FAULT_KINDS.join(', ')}`;
  // The rule is built afresh from checked fields, so unknown fields of the request are dropped.
  const result: Fault = { kind };
  // Checks one optional number and copies it into `result`; null means no problem, and an absent
  // field stays absent.
  const number = (name: 'delayMs' | 'status' | 'times', min: number, max: number): string | null => {
    const value = given[name];
    if (value === undefined) return null;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) return `fault.${name} must be an integer from ${min} to ${max}`;
    result[name] = value;
    return null;
  };
  // Stops at the first problem: a status of 42 gives the message for 100 to 599, and `times` is
  // then not looked at.
  const problem = number('delayMs', 0, 120_000) ?? number('status', 100, 599) ?? number('times', 1, 1000);
  if (problem) return problem;
  if (given.method !== undefined) {
    if (given.method !== 'GET' && given.method !== 'POST') return 'fault.method must be GET or POST';
    result.method = given.method;
  }
  if (given.body !== undefined) result.body = given.body;
  if (given.after !== undefined) {
    if (given.after !== true && given.after !== false) return 'fault.after must be true or false';
    // The hook that runs after the route can only wait or cut the connection, so the kinds that
    // write an answer of their own are refused here. `after: false` goes with every kind.
    if (given.after && given.kind !== 'delay' && given.kind !== 'drop') return 'fault.after goes only with delay or drop';
    result.after = given.after;
  }
  return { route, fault: result };
}

/** Faults per route, applied before any route runs. Only ever installed in test mode. */
export class FaultInjector {
  private rules: FaultRule[] = [];

  set(rule: FaultRule): void {
    // A rule with the same route and method replaces the old one, even if their `after` differs.
    // The new rule goes to the end, where `take` looks first. The fault is copied because `take`
    // counts `times` down in place.
    this.rules = [...this.rules.filter((existing) => existing.route !== rule.route || existing.fault.method !== rule.fault.method), { route: rule.route, fault: { ...rule.fault } }];
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    // Copies, so a caller cannot change the stored rules; `times` shows the hits still left.
    return this.rules.map((rule) => ({ route: rule.route, fault: { ...rule.fault } }));
  }

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      const path = request.url.split('?')[0] ?? '';
      // Preflights stay untouched so a browser still gets to see the faulty answer itself.
      if (path.startsWith(TEST_PREFIX) || request.method === 'OPTIONS') return;
      const rule = this.take(path, request.method, false);
      if (rule === undefined) return;
      const { fault } = rule;
      // The wait comes before every kind, so a status or drop fault can be slow as well.
      if (fault.delayMs) await sleep(fault.delayMs);
      switch (fault.kind) {
        case 'delay':
          // Nothing was sent, so the request goes on to its route.
          return;
        case 'drop':
          // Takes the reply out of Fastify's hands first, so that it does not try to answer on the
          // socket destroyed next.
          reply.hijack();
          request.raw.socket.destroy();
          return;
        case 'malformed':
          return reply.code(fault.status ?? 200).type('application/json; charset=UTF-8').send(TRUNCATED_JSON);
        case 'html':
          return reply.code(fault.status ?? 500).type('text/html; charset=UTF-8').send(CRITICAL_ERROR_PAGE);
        case 'status': {
          const status = fault.status ?? 500;
          // A body of null counts as absent here and gives the default error.
          const body = fault.body ?? { code: 'internal_server_error', message: '<p>حدث خطأ فادح في هذا الموقع.</p>', data: { status } };
          return reply.code(status).type('application/json; charset=UTF-8').send(wpJson(body));
        }
      }
    });
    // Faults after the route: its work is done (an order written), only the answer is late or lost.
    app.addHook('onSend', async (request: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
      const path = request.url.split('?')[0] ?? '';
      if (path.startsWith(TEST_PREFIX) || request.method === 'OPTIONS') return payload;
      const rule = this.take(path, request.method, true);
      if (rule === undefined) return payload;
      if (rule.fault.delayMs) await sleep(rule.fault.delayMs);
      // The payload is still returned, but the client no longer has a connection to receive it.
      if (rule.fault.kind === 'drop') request.raw.socket.destroy();
      return payload;
    });
  }

  private take(path: string, method: string, after: boolean): FaultRule | undefined {
    const index = this.rules.findLastIndex(
      (rule) =>
        (rule.fault.after ?? false) === after &&
        (rule.fault.method === undefined || rule.fault.method === method) &&
        (rule.route.endsWith('*') ? path.startsWith(rule.route.slice(0, -1)) : path.replace(/\/+$/, '') === rule.route.replace(/\/+$/, '')),
    );
    // With no match the index is -1, which reads as undefined.
    const rule = this.rules[index];
    if (rule === undefined) return undefined;
    if (rule.fault.times !== undefined) {
      // With `times: 2` the first hit leaves 1 and the second removes the rule; both still get the
      // fault.
      const left = rule.fault.times - 1;
      if (left <= 0) this.rules.splice(index, 1);
      else rule.fault.times = left;
    }
    return rule;
  }
}
