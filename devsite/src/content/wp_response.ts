import type { FastifyReply } from 'fastify';

/** A refusal in the shape WordPress sends: `{code, message, data: {status, ...}}`. */
export class WpRestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'WpRestError';
  }

  body(): { code: string; message: string; data: Record<string, unknown> } {
    return { code: this.code, message: this.message, data: { status: this.status, ...this.extra } };
  }
}

export const noRoute = (): WpRestError =>
  new WpRestError(404, 'rest_no_route', 'No route was found matching the URL and request method.');

export const invalidPostId = (): WpRestError => new WpRestError(404, 'rest_post_invalid_id', 'Invalid post ID.');

export const invalidPageNumber = (): WpRestError =>
  new WpRestError(400, 'rest_post_invalid_page_number', 'The page number requested is larger than the number of pages available.');

export const notAllowed = (): WpRestError => new WpRestError(401, 'rest_forbidden', 'Sorry, you are not allowed to do that.');

/**
 * PHP's json_encode defaults, which WordPress keeps: "/" is written "\/" and every
 * non-ASCII character as a lower-case \uXXXX escape. Both only ever occur inside
 * JSON strings, so a textual pass over JSON.stringify's output is exact.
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

export function sendWp(reply: FastifyReply, status: number, body: unknown, headers: Record<string, string> = {}): FastifyReply {
  return reply.code(status).headers({ ...REST_HEADERS, ...headers }).send(wpJson(body));
}

export function sendWpError(reply: FastifyReply, error: WpRestError): FastifyReply {
  return sendWp(reply, error.status, error.body());
}
