import type { FastifyRequest } from 'fastify';

// The Host header ends up inside every address the site hands out, so only a plain
// host[:port] is reflected; anything else falls back to the socket's own address.
const PLAIN_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin clients should use for addresses in bodies: the configured one, else the one they called. */
export function requestOrigin(request: FastifyRequest, publicOrigin?: string): string {
  if (publicOrigin) return publicOrigin;
  const host = request.headers.host;
  if (typeof host === 'string' && PLAIN_HOST.test(host)) return `${request.protocol}://${host}`;
  const address = request.socket.localAddress ?? '127.0.0.1';
  return `${request.protocol}://${address.includes(':') ? `[${address}]` : address}:${request.socket.localPort ?? 80}`;
}
