import type { FastifyRequest } from 'fastify';

/**
 * The origin written into bodies and headers (image and permalink addresses, Link): the configured one,
 * else the address the request reached this server on. Never the Host header, which the client chooses;
 * WordPress likewise writes its configured home URL.
 */
export function requestOrigin(request: FastifyRequest, publicOrigin?: string): string {
  if (publicOrigin) return publicOrigin;
  return listeningOrigin(request);
}

function listeningOrigin(request: FastifyRequest): string {
  // A dual-stack socket names an IPv4 peer as ::ffff:a.b.c.d.
  const address = (request.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  const host = address.includes(':') ? `[${address}]` : address;
  return `${request.protocol}://${host}:${request.socket.localPort ?? 80}`;
}

/** `text` as a plain origin (scheme, host and port, no path), or an error naming `setting`. */
export function parseOrigin(text: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${setting} must be an origin such as https://shop.example, not "${text}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '' || url.pathname !== '/') {
    throw new Error(`${setting} must be an origin such as https://shop.example, not "${text}"`);
  }
  return url.origin;
}
