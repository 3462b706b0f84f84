/*
 * Answers requests for `.jpg` files by finding the image's catalog row, then sending a JPEG
 * rendered from an SVG drawing. A photo comes from a job already running for the same file, else
 * from the disk cache, else from a new render that is then cached.
 */
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { imageByFile, type ImageRow } from '../shop/catalog';
import type { SitePluginOptions } from '../site_context';
import { FULL_SIZE, THUMB_SIZE } from './image_urls';
import { productSvg } from './product_drawing';

/**
 * The first group is lazy so that the size suffix lands in the second: `lamp-300x300.jpg` gives
 * `lamp` and `-300x300`. A greedy group would swallow the suffix, as its characters are all
 * allowed in a name.
 */
const FILE = new RegExp(`^([a-z0-9-]+?)(-${THUMB_SIZE}x${THUMB_SIZE})?\\.jpg$`);
/** Bumped whenever the drawings change, so cached files of older drawings are not served. */
const DRAWING_VERSION = 1;

async function render(image: ImageRow, size: number): Promise<Buffer> {
  return sharp(Buffer.from(productSvg(image.shape, image.color, image.variant)))
    .resize(size, size)
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 84 })
    .toBuffer();
}

/** Product and category photos, drawn on first request and kept on disk. */
export async function imageRoutes(app: FastifyInstance, { site }: SitePluginOptions): Promise<void> {
  const folder = join(site.cacheDir, 'uploads');
  const pending = new Map<string, Promise<Buffer>>();

  const photo = (image: ImageRow, size: number): Promise<Buffer> => {
    const fingerprint = createHash('sha1').update(`${DRAWING_VERSION}|${image.shape}|${image.color}|${image.variant}`).digest('hex').slice(0, 12);
    // The cache path is built from the database row only, never from the request.
    const path = join(folder, `${image.id}-${size}-${fingerprint}.jpg`);
    const running = pending.get(path);
    if (running) return running;
    // Any failed read, not only a missing file, leads to a new render.
    const job = readFile(path).catch(async () => {
      const jpeg = await render(image, size);
      await mkdir(folder, { recursive: true });
      // Writing under another name and renaming at the end keeps a reader from finding a
      // half-written JPEG at `path`.
      const temporary = `${path}.${process.pid}.tmp`;
      await writeFile(temporary, jpeg);
      await rename(temporary, path);
      return jpeg;
    });
    pending.set(path, job);
    // The entry goes whether the job succeeds or fails, so a failed render is tried again on the
    // next request.
    return job.finally(() => pending.delete(path));
  };

  app.get<{ Params: { year: string; month: string; file: string } }>('/:year/:month/:file', async (request, reply) => {
    const { year, month, file } = request.params;
    const match = FILE.exec(file);
    const image = /^\d{4}$/.test(year) && /^\d{2}$/.test(month) && match?.[1] ? imageByFile(site.db, `${year}/${month}`, match[1]) : undefined;
    if (image === undefined) {
      reply.callNotFound();
      return reply;
    }
    const jpeg = await photo(image, match?.[2] ? THUMB_SIZE : FULL_SIZE);
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(jpeg);
  });
}
