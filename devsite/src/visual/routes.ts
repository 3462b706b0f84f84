import type { FastifyInstance } from 'fastify';

import { RestError } from '../http/rest_error';
import { sendError, sendJson } from '../http/wp_json';
import type { SitePluginOptions } from '../site_context';
import { describePhoto } from './descriptor';
import { multipartFile } from './multipart_file';
import { VisualIndex } from './visual_index';

export const VISUAL_API = '/wp-json/dlf-visual/v4';
export const VISUAL_SEARCH_PATH = `${VISUAL_API}/search`;
const MAX_BODY = 8 * 1024 * 1024;
const MAX_ITEMS = 12;
/** A best match closer than this is taken for a photo of that very model. */
export const CLOSE_DISTANCE = 0.35;

const NOTICES = {
  photo_candidate: '',
  approximate: 'مش لاقيين نفس الموديل بالظبط، ودي أقرب موديلات لصورتك.',
  index_pending: 'فهرس صور الموديلات بيتجهز دلوقتي، جرّب كمان دقيقة.',
} as const;

const noPhoto = (): RestError => new RestError(400, 'dlf_visual_no_photo', 'أرسل صورة في الحقل photo.');
const badPhoto = (): RestError => new RestError(400, 'dlf_visual_bad_photo', 'الملف المرسل ليس صورة يمكن قراءتها.');

/**
 * The photo search: the catalog's products ranked by how much their photos look like the upload.
 * Its plugin reads multipart bodies whole, unlike the rest of the site.
 */
export async function visualRoutes(app: FastifyInstance, { site }: SitePluginOptions): Promise<void> {
  const index = new VisualIndex(site.db);
  app.addHook('onClose', async () => index.stop());
  // Descriptors of the seeded photos are built as soon as the site is up; a test site, which many
  // tests start and few search, builds them on its first search.
  if (!site.testMode) void index.build().catch((error: unknown) => console.error('Photo index build failed', error));

  if (app.hasContentTypeParser('multipart/form-data')) app.removeContentTypeParser('multipart/form-data');
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_BODY }, (_request, body, done) => done(null, body));

  app.post('/search', { bodyLimit: MAX_BODY }, async (request, reply) => {
    const body = request.body;
    const photo = Buffer.isBuffer(body) ? multipartFile(body, request.headers['content-type'] ?? '', 'photo') : undefined;
    if (photo === undefined || photo.length === 0) return sendError(reply, noPhoto());
    if (index.pending()) return sendJson(reply, 200, { items: [], mode: 'index_pending', notice: NOTICES.index_pending, ai_state: 'indexing' });
    let query;
    try {
      query = await describePhoto(photo);
    } catch {
      return sendError(reply, badPhoto());
    }
    const ranked = index.rank(query, MAX_ITEMS);
    const mode = ranked[0] !== undefined && ranked[0].distance < CLOSE_DISTANCE ? 'photo_candidate' : 'approximate';
    return sendJson(reply, 200, {
      items: ranked.map((item) => ({ id: item.id, score: Math.round(Math.max(0, 1 - item.distance) * 1000) / 1000 })),
      mode,
      notice: NOTICES[mode],
      ai_state: 'ready',
    });
  });
}
