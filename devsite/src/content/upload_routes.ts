import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { mediaByPath } from './content_store';
import { renderMediaJpeg } from './media_art';

const NOT_FOUND_PAGE = '<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><title>الصفحة غير موجودة</title><h1>الصفحة غير موجودة</h1></html>';

/** The magazine's and the pages' uploads, drawn on first request and then kept in memory. */
export function registerUploadRoutes(app: FastifyInstance, db: Database.Database): void {
  const rendered = new Map<number, Promise<Buffer>>();
  const serveUpload = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const media = mediaByPath(db, request.url.split('?')[0] ?? '');
    if (!media) return reply.code(404).type('text/html; charset=UTF-8').send(NOT_FOUND_PAGE);
    let jpeg = rendered.get(media.id);
    if (!jpeg) {
      jpeg = renderMediaJpeg(media);
      rendered.set(media.id, jpeg);
      jpeg.catch(() => rendered.delete(media.id));
    }
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=31536000, immutable').send(await jpeg);
  };
  app.get('/wp-content/uploads/magazine/*', serveUpload);
  app.get('/wp-content/uploads/pages/*', serveUpload);
}
