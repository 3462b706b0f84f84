import { createHash, createHmac, randomBytes } from 'node:crypto';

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

const SESSION_ID = /^[A-Za-z0-9_-]{43}$/;

const digest = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Sessions are kept on the site: the cookie holds a random id, the table its hash and expiry, so
 * signing out ends a session for good. A session belongs to the staff token it was opened with.
 */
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

  /** Opens a session; `secure` when the console is served over https, so the cookie never travels in clear. */
  open(reply: FastifyReply, secure: boolean): void {
    const now = this.nowSeconds();
    const id = randomBytes(32).toString('base64url');
    this.db.prepare('DELETE FROM staff_sessions WHERE expires_at < ?').run(now);
    this.db.prepare('INSERT INTO staff_sessions (id_hash, token_mac, expires_at) VALUES (?, ?, ?)').run(digest(id), this.mac('token'), now + SESSION_SECONDS);
    reply.header('set-cookie', `${STAFF_COOKIE}=${id}; Path=/staff; HttpOnly; SameSite=Strict; Max-Age=${SESSION_SECONDS}${secure ? '; Secure' : ''}`);
  }

  /** Ends the request's session on the site and clears its cookie. */
  close(request: FastifyRequest, reply: FastifyReply, secure: boolean): void {
    const id = cookieValue(request);
    if (id !== undefined) this.db.prepare('DELETE FROM staff_sessions WHERE id_hash = ?').run(digest(id));
    reply.header('set-cookie', `${STAFF_COOKIE}=; Path=/staff; HttpOnly; SameSite=Strict; Max-Age=0${secure ? '; Secure' : ''}`);
  }

  /** The session's id when the request carries one the site keeps, unexpired, for the current token. */
  session(request: FastifyRequest): string | null {
    const id = cookieValue(request);
    if (id === undefined || !SESSION_ID.test(id)) return null;
    const row = this.db.prepare('SELECT token_mac, expires_at FROM staff_sessions WHERE id_hash = ?').get(digest(id)) as { token_mac: string; expires_at: number } | undefined;
    if (row === undefined || row.expires_at < this.nowSeconds()) return null;
    return sameSecret(row.token_mac, this.mac('token')) ? id : null;
  }

  /** A per-session value every form carries, so another site cannot post to the console. */
  formToken(session: string): string {
    return this.mac(`form:${session}`);
  }

  formTokenMatches(session: string, given: unknown): boolean {
    return sameSecret(typeof given === 'string' ? given : '', this.formToken(session));
  }
}

function cookieValue(request: FastifyRequest): string | undefined {
  return (request.headers.cookie ?? '')
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${STAFF_COOKIE}=`))
    ?.slice(STAFF_COOKIE.length + 1);
}
