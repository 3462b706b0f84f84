import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=UTF-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function sendFile(reply: FastifyReply, path: string, cacheControl: string): FastifyReply {
  return reply
    .type(TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream')
    .header('cache-control', cacheControl)
    .send(createReadStream(path));
}

/**
 * The app's web export under /app/, so the demo runs on the site's own origin.
 * Addresses inside the app that are not files fall back to its index page, where
 * the app's router takes over.
 */
export async function webAppRoutes(app: FastifyInstance, { appDir }: { appDir: string }): Promise<void> {
  const root = resolve(appDir);
  const index = resolve(root, 'index.html');
  app.get('/', (_request, reply) => reply.redirect('/app/'));
  const serve = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const requested = request.url.split('?')[0] ?? '';
    if (requested === '/app') return reply.redirect('/app/');
    let path: string;
    try {
      path = decodeURIComponent(requested.slice('/app/'.length));
    } catch {
      return reply.code(400).type('text/plain; charset=UTF-8').send('Bad Request');
    }
    // Only files inside the export are ever read.
    const file = resolve(root, `.${sep}${path}`);
    if ((file !== root && !file.startsWith(`${root}${sep}`)) || path.includes('\0')) return reply.code(404).type('text/plain; charset=UTF-8').send('Not Found');
    if (await isFile(file)) {
      const hashed = file.startsWith(`${resolve(root, '_expo')}${sep}`);
      return sendFile(reply, file, file === index ? 'no-cache' : hashed ? 'public, max-age=31536000, immutable' : 'public, max-age=300');
    }
    if (extname(path) === '' && (await isFile(index))) return sendFile(reply, index, 'no-cache');
    return reply.code(404).type('text/plain; charset=UTF-8').send('Not Found');
  };
  // The router ignores trailing slashes, so "/app" also answers "/app/"; the handler tells them apart.
  app.get('/app', serve);
  app.get('/app/*', serve);
}
