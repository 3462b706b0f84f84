import { createHmac, randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { getSetting, setSetting, siteSecret } from '../db/database';
import { sameSecret } from '../orders/order_keys';

const STAFF_TOKEN_SETTING = 'dlf_staff_token_v1';
const SESSION_SECRET_SETTING = 'dlf_staff_session_secret_v1';
export const STAFF_COOKIE = 'dlf_staff';
const SESSION_SECONDS = 12 * 60 * 60;

/**
 * The token that opens the console: the one given (DLF_STAFF_TOKEN, a site option), else one the
 * site made for this database on first start and keeps, so it survives restarts.
 */
export function resolveStaffToken(db: Database.Database, given: string | undefined): string {
  if (given !== undefined && given.trim() !== '') return given.trim();
  const stored = getSetting(db, STAFF_TOKEN_SETTING);
  if (stored !== undefined) return stored;
  const token = randomBytes(18).toString('base64url');
  setSetting(db, STAFF_TOKEN_SETTING, token);
  return token;
}

/** Sessions are signed, not stored: a cookie is its expiry and the site's MAC over it and the token. */
export class StaffSessions {
  constructor(
    private readonly db: Database.Database,
    private readonly token: string,
    private readonly nowSeconds: () => number,
  ) {}

  private mac(text: string): string {
    return createHmac('sha256', siteSecret(this.db, SESSION_SECRET_SETTING)).update(`${this.token}\n${text}`).digest('base64url');
  }

  tokenMatches(given: unknown): boolean {
    return sameSecret(typeof given === 'string' ? given.trim() : '', this.token);
  }

  open(reply: FastifyReply): void {
    const expires = this.nowSeconds() + SESSION_SECONDS;
    const value = `${expires}.${this.mac(`session:${expires}`)}`;
    reply.header('set-cookie', `${STAFF_COOKIE}=${value}; Path=/staff; HttpOnly; SameSite=Strict; Max-Age=${SESSION_SECONDS}`);
  }

  close(reply: FastifyReply): void {
    reply.header('set-cookie', `${STAFF_COOKIE}=; Path=/staff; HttpOnly; SameSite=Strict; Max-Age=0`);
  }

  /** The session's value when the request carries a valid, unexpired one. */
  session(request: FastifyRequest): string | null {
    const cookie = request.headers.cookie ?? '';
    const value = cookie
      .split(';')
      .map((part) => part.trim())
      .find((part) => part.startsWith(`${STAFF_COOKIE}=`))
      ?.slice(STAFF_COOKIE.length + 1);
    if (value === undefined) return null;
    const [expiresText = '', mac = ''] = value.split('.');
    const expires = Number(expiresText);
    if (!/^\d{1,12}$/.test(expiresText) || expires < this.nowSeconds()) return null;
    return sameSecret(mac, this.mac(`session:${expires}`)) ? value : null;
  }

  /** A per-session value every form carries, so another site cannot post to the console. */
  formToken(session: string): string {
    return this.mac(`form:${session}`);
  }

  formTokenMatches(session: string, given: unknown): boolean {
    return sameSecret(typeof given === 'string' ? given : '', this.formToken(session));
  }
}
