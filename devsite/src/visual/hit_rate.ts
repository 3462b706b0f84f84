// Measures how often a changed photo of a seeded product (cropped, scaled, re-encoded as JPEG)
// finds that product among the first three answers. Run: npx tsx devsite/src/visual/hit_rate.ts
import sharp from 'sharp';

import { openSiteDatabase } from '../db/database';
import { productSvg } from '../images/product_drawing';
import { seedCatalog } from '../seed/seed_catalog';
import { describePhoto } from './descriptor';
import { CLOSE_DISTANCE } from './routes';
import { VisualIndex } from './visual_index';

/** A served product photo (900 px) changed the way a customer's copy of it would be. */
export async function changedPhoto(svg: string, seed: number): Promise<Buffer> {
  const side = 900;
  // Gives 2 % to 12 % of the side, fixed by the seed and a multiplier per edge. With seed 1 the
  // left cut is 0.02 + 3/100, or 45 px, and the right one 0.02 + 7/100, or 81 px, leaving a width
  // of 774.
  const cut = (k: number): number => Math.round(side * (0.02 + ((seed * k) % 11) / 100));
  const left = cut(3);
  const top = cut(5);
  const width = side - left - cut(7);
  const height = side - top - cut(13);
  // Between 0.45 and 0.74; seed 1 gives 0.62, so its 774 px width becomes 480.
  const scale = 0.45 + ((seed * 17) % 30) / 100;
  // Encoded once before the cut, so the result has been through JPEG compression twice, as a saved
  // and re-shared copy would be.
  const photo = await sharp(Buffer.from(svg)).resize(side, side).flatten({ background: '#ffffff' }).jpeg({ quality: 84 }).toBuffer();
  return sharp(photo)
    .extract({ left, top, width, height })
    .resize(Math.round(width * scale))
    .jpeg({ quality: 60 + ((seed * 7) % 26) })
    .toBuffer();
}

export type CatalogPhoto = { product_id: number; shape: string; color: string; variant: number; sharing: number };

/** Every photo of a visible product, with how many products show the same drawing. */
export function catalogPhotos(db: ReturnType<typeof openSiteDatabase>): CatalogPhoto[] {
  return db
    .prepare(
      `SELECT i.product_id, i.shape, i.color, i.variant, (SELECT COUNT(DISTINCT j.product_id) FROM shop_images j
         WHERE j.shape = i.shape AND j.color = i.color AND j.variant = i.variant) AS sharing
       FROM shop_images i JOIN shop_products p ON p.id = i.product_id WHERE p.type <> 'variation' AND p.status = 'publish' AND p.password = ''`,
    )
    .all() as CatalogPhoto[];
}

async function main(): Promise<void> {
  const db = openSiteDatabase(':memory:');
  seedCatalog(db);
  const index = new VisualIndex(db);
  await index.build();
  const rows = catalogPhotos(db);
  let own = 0;
  let sameDrawing = 0;
  let close = 0;
  let unique = 0;
  let uniqueHits = 0;
  for (const [n, row] of rows.entries()) {
    const ranked = index.rank(await describePhoto(await changedPhoto(productSvg(row.shape, row.color, row.variant), n + 1)), 12);
    const firstThree = ranked.slice(0, 3);
    const hit = firstThree.some((item) => item.id === row.product_id);
    if (hit) own += 1;
    // Products that show the very same photo cannot be told apart by any photo search.
    const twins = new Set(
      (db.prepare('SELECT DISTINCT product_id FROM shop_images WHERE shape = ? AND color = ? AND variant = ?').all(row.shape, row.color, row.variant) as { product_id: number }[]).map((r) => r.product_id),
    );
    if (firstThree.some((item) => twins.has(item.id))) sameDrawing += 1;
    if ((ranked[0]?.distance ?? 9) < CLOSE_DISTANCE) close += 1;
    if (row.sharing === 1) {
      unique += 1;
      if (hit) uniqueHits += 1;
    }
  }
  const share = (count: number, of: number): string => `${count}/${of} (${((100 * count) / of).toFixed(1)} %)`;
  console.log(`product photos: ${rows.length}`);
  console.log(`the product itself among the first three: ${share(own, rows.length)}`);
  console.log(`  of photos no other product shares: ${share(uniqueHits, unique)}`);
  console.log(`a product with the same photo among the first three: ${share(sameDrawing, rows.length)}`);
  console.log(`answered as a close match (photo_candidate): ${share(close, rows.length)}`);
  db.close();
}

// Runs only when started directly, so importing changedPhoto does not set off the measurement.
if (require.main === module) void main();
