import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Carts live 48 hours after their last use, as the shop's own sessions do. */
export const CART_LIFETIME_SECONDS = 48 * 60 * 60;
const ISSUER = 'store-api';
const CART_ID = /^t_[0-9a-f]{30}$/;

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function signature(secret: Buffer, signedPart: string): Buffer {
  return createHmac('sha256', secret).update(signedPart).digest();
}

/** A guest cart id as the shop names its guest customers: "t_" and 30 random hex digits. */
export function newCartId(): string {
  return `t_${randomBytes(15).toString('hex')}`;
}

/** The Cart-Token header value: a JWT signed with HS256 naming the cart and when it expires. */
export function signCartToken(secret: Buffer, cartId: string, expiresAtSeconds: number): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify({ user_id: cartId, exp: expiresAtSeconds, iss: ISSUER }));
  const signedPart = `${header}.${payload}`;
  return `${signedPart}.${base64url(signature(secret, signedPart))}`;
}

/** The cart id of a token whose signature holds and which has not expired, else null. */
export function readCartToken(secret: Buffer, token: string, nowSeconds: number): string | null {
  const parts = token.trim().split('.');
  if (parts.length !== 3) return null;
  const [header, payload, sent] = parts as [string, string, string];
  const expected = signature(secret, `${header}.${payload}`);
  const given = Buffer.from(sent, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { user_id?: unknown; exp?: unknown; iss?: unknown };
    if (head.alg !== 'HS256' || claims.iss !== ISSUER) return null;
    if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return null;
    if (typeof claims.user_id !== 'string' || !CART_ID.test(claims.user_id)) return null;
    return claims.user_id;
  } catch {
    return null;
  }
}
