import type { FastifyReply } from 'fastify';

import type { RestError } from './rest_error';

/**
 * PHP's json_encode defaults, which WordPress keeps: "/" is written "\/" and every
 * non-ASCII character as a lower-case \uXXXX escape. Both only occur inside JSON
 * strings, so a textual pass over JSON.stringify's output is exact.
 */
export function wpJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\//g, '\\/')
    .replace(/[\u0080-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

const REST_HEADERS = {
  'content-type': 'application/json; charset=UTF-8',
  'x-content-type-options': 'nosniff',
  'x-robots-tag': 'noindex',
} as const;

export function sendJson(reply: FastifyReply, status: number, body: unknown, headers: Readonly<Record<string, string>> = {}): FastifyReply {
  return reply
    .code(status)
    .headers({ ...REST_HEADERS, ...headers })
    .send(wpJson(body));
}

export function sendError(reply: FastifyReply, error: RestError, headers: Readonly<Record<string, string>> = {}): FastifyReply {
  return sendJson(reply, error.status, error.body(), headers);
}
