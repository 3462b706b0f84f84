import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import { siteSecret } from '../db/database';
import type { SiteClock } from '../site_clock';
import { CART_SECRET_SETTING } from './cart_routes';
import { readCartToken } from './cart_token';

/** Whether the request's Cart-Token header is one this site signed and that has not expired. */
export function hasValidCartToken(db: Database.Database, clock: SiteClock, request: FastifyRequest): boolean {
  const header = request.headers['cart-token'];
  const token = Array.isArray(header) ? header[0] : header;
  if (token === undefined || token === '') return false;
  return readCartToken(siteSecret(db, CART_SECRET_SETTING), token, clock.nowSeconds()) !== null;
}
