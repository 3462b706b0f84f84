/*
 * Serves JPEG uploads by looking up the request path in the database and rendering the image once
 * per media id. Both routes share one cache, which lives as long as the plugin instance.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { mediaByPath } from './content_store';
import { renderMediaJpeg } from './media_art';

/** The magazine's and the pages' uploads, drawn on first request and then kept in memory. */
export async function uploadRoutes(app: FastifyInstance, { db }: { db: Database.Database }): Promise<void> {
  // Holds promises rather than buffers, so requests arriving during a render wait for the same
  // one.
  const rendered = new Map<number, Promise<Buffer>>();
  const serveUpload = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const media = mediaByPath(db, request.url.split('?')[0] ?? '');
    if (!media) {
      reply.callNotFound();
      return reply;
    }
    let jpeg = rendered.get(media.id);
    if (!jpeg) {
      jpeg = renderMediaJpeg(media);
      rendered.set(media.id, jpeg);
      // A failed render is dropped so that a later request tries again.
      jpeg.catch(() => rendered.delete(media.id));
    }
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=31536000, immutable').send(await jpeg);
  };
  app.get('/magazine/*', serveUpload);
  app.get('/pages/*', serveUpload);
}
