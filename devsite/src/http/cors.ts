import type { FastifyInstance, FastifyRequest } from 'fastify';

const ALLOWED_METHODS = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';

/** Where `npm run web` serves the app: Metro's web server on its own port. */
export const METRO_WEB_ORIGINS: readonly string[] = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export interface CorsRule {
  /** The site's own origin for this request. */
  siteOrigin(request: FastifyRequest): string;
  /** Origins of the app's builds served elsewhere (Metro's web server, a hosted web build). */
  appOrigins: ReadonlySet<string>;
  /** Whether the request carries a Cart-Token whose signature and lifetime hold. */
  hasValidCartToken(request: FastifyRequest): boolean;
  /** Request headers a page elsewhere may send, and answer headers it may read. */
  allowedHeaders: readonly string[];
  exposedHeaders: readonly string[];
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * A preflight names the method and headers it wants; it carries no Cart-Token yet, so it is answered for any
 * origin, and the request that follows is checked.
 */
function isPreflight(request: FastifyRequest): boolean {
  return request.method === 'OPTIONS' && header(request, 'access-control-request-method') !== undefined;
}

/** Whether the answers at `url` follow the REST server's CORS rule: the API and the uploads it links to. */
function isRestPath(url: string): boolean {
  return url.startsWith('/wp-json/') || url === '/wp-json' || url.startsWith('/wp-content/');
}

/**
 * CORS as the shop plug-in answers it: the origin is allowed for a preflight, for a request with a valid
 * Cart-Token, and for the site's own and the configured app origins; any other origin gets no
 * Access-Control-Allow-Origin, so a page elsewhere cannot read what the site answers.
 */
export function registerCors(app: FastifyInstance, rule: CorsRule): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isRestPath(request.url)) return;
    const origin = header(request, 'origin');
    reply.header('vary', 'Origin');
    if (origin === undefined) return;
    const preflight = isPreflight(request);
    const allowed =
      preflight || origin === rule.siteOrigin(request) || rule.appOrigins.has(origin) || rule.hasValidCartToken(request);
    reply.header('access-control-allow-methods', ALLOWED_METHODS);
    reply.header('access-control-allow-credentials', 'true');
    if (allowed) {
      reply.header('access-control-allow-origin', origin);
      reply.header('access-control-expose-headers', rule.exposedHeaders.join(', '));
    }
    if (preflight) {
      reply.header('access-control-allow-headers', rule.allowedHeaders.join(', '));
      // Answered here, before any route runs, so that a preflight never reaches a handler.
      return reply.code(204).send();
    }
    return undefined;
  });
}
