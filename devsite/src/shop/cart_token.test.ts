/*
 * Checks that a signed cart token yields its cart id until expiry and that altered or malformed
 * ones yield null. One token, signed to expire 60 seconds after a fixed time, is split into its
 * parts, from which the bad candidates are assembled.
 */
import { newCartId, readCartToken, signCartToken } from './cart_token';

const secret = Buffer.alloc(32, 7);
const other = Buffer.alloc(32, 8);
const now = 1_750_000_000;
const cartId = newCartId();
const token = signCartToken(secret, cartId, now + 60);
const [header, payload, signature] = token.split('.') as [string, string, string];
const encode = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('cart tokens', () => {
  test('a token signed here names its cart until it expires', () => {
    expect(readCartToken(secret, token, now)).toBe(cartId);
    // Expiry is exclusive: second 59 still passes, second 60 is refused in the table below.
    expect(readCartToken(secret, token, now + 59)).toBe(cartId);
  });

  // The altered payload keeps the old signature, so it fails on the signature although its claims
  // are well formed.
  test.each([
    ['expired', token, now + 60],
    ['signed with another secret', signCartToken(other, cartId, now + 60), now],
    ['with its cart changed', `${header}.${encode({ user_id: newCartId(), exp: now + 60, iss: 'store-api' })}.${signature}`, now],
    ['without a signature', `${header}.${payload}.`, now],
    ['of two parts', `${header}.${payload}`, now],
    ['not base64 at all', 'not a token', now],
    ['with the "none" algorithm', `${encode({ alg: 'none' })}.${payload}.`, now],
  ])('a token %s names no cart', (_label, candidate, at) => {
    expect(readCartToken(secret, candidate, at)).toBeNull();
  });

  test('cart ids are the shop\'s guest ids and never repeat', () => {
    const ids = new Set(Array.from({ length: 200 }, newCartId));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^t_[0-9a-f]{30}$/);
  });
});
