// How often the site's photo search puts the photographed product among its first three answers:
// near-copies of catalog photos (cropped, scaled, re-encoded), and photos as a customer's phone takes
// them (3000 × 4000, the product on a ceiling, a wall or a table, its studio photo pasted in or the
// product cut out). Fails when a kind of photo misses its goal, or falls below the figure it reached
// when its goal is not met yet.
//   npm run bench -- visual
import sharp from 'sharp';

import { openSiteDatabase } from '../devsite/src/db/database';
import { productSvg } from '../devsite/src/images/product_drawing';
import { seedCatalog } from '../devsite/src/seed/seed_catalog';
import { describePhoto } from '../devsite/src/visual/descriptor';
import { catalogPhotos, changedPhoto } from '../devsite/src/visual/hit_rate';
import { VisualIndex } from '../devsite/src/visual/visual_index';
import { exitFor } from './goals';

const PRODUCTS = 30;
const GOALS = { nearCopy: 26, phone: 24 };
// Kinds that do not reach their goal yet, with the figure they reached: reported as missing the goal,
// failing the run only if they fall further.
const SHORT_OF_GOAL: Readonly<Record<string, number>> = { 'phone photo, cut out on light wood': 22 };
const PHOTO = { width: 3000, height: 4000 };

type Drawing = { productId: number; shape: string; color: string; variant: number };

/** A backdrop as phones see it: the surface's colour, lit unevenly from one side. */
function surfaceSvg(base: [number, number, number], grain: boolean): string {
  const shade = (k: number) => `rgb(${base.map((c) => Math.round(c * k)).join(',')})`;
  const lines = grain
    ? Array.from({ length: 90 }, (_, i) => {
        const y = (i * 4000) / 90 + ((i * 37) % 23);
        return `<path d="M0 ${y} C 1000 ${y + ((i * 13) % 40) - 20}, 2000 ${y + ((i * 29) % 50) - 25}, 3000 ${y}" stroke="${shade(0.9 + ((i * 7) % 5) / 100)}" stroke-width="${6 + ((i * 11) % 14)}" fill="none"/>`;
      }).join('')
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PHOTO.width}" height="${PHOTO.height}"><defs><linearGradient id="light" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${shade(1.02)}"/><stop offset="1" stop-color="${shade(0.93)}"/></linearGradient></defs>
<rect width="${PHOTO.width}" height="${PHOTO.height}" fill="url(#light)"/>${lines}</svg>`;
}

const SURFACES = {
  ceiling: surfaceSvg([236, 233, 226], false),
  'white wall': surfaceSvg([226, 226, 222], false),
  'beige wall': surfaceSvg([222, 204, 176], false),
  'light wood': surfaceSvg([214, 180, 138], true),
};

/** The product photographed on a surface: its studio photo pasted in (multiplied, as paper on the wall) or the product alone. */
async function phonePhoto(surface: Buffer, drawing: Drawing, cutOut: boolean, seed: number): Promise<Buffer> {
  const side = 1500 + ((seed * 97) % 700);
  const svg = productSvg(drawing.shape, drawing.color, drawing.variant);
  const product = await sharp(Buffer.from(cutOut ? svg.replace(/<rect [^>]*fill="url\(#backdrop\)"\/>/, '') : svg))
    .resize(side, side)
    .png()
    .toBuffer();
  const left = 200 + ((seed * 131) % (PHOTO.width - side - 400));
  const top = 400 + ((seed * 173) % (PHOTO.height - side - 800));
  return sharp(surface)
    .composite([{ input: product, left, top, blend: cutOut ? 'over' : 'multiply' }])
    .jpeg({ quality: 82 + (seed % 10) })
    .toBuffer();
}

async function main(): Promise<void> {
  const db = openSiteDatabase(':memory:');
  seedCatalog(db);
  const index = new VisualIndex(db);
  await index.build();
  // Products whose photo no other product shows, spread over the catalog: a search cannot tell twins apart.
  const seen = new Set<number>();
  const unique = catalogPhotos(db)
    .filter((photo) => photo.sharing === 1 && !seen.has(photo.product_id) && seen.add(photo.product_id))
    .sort((a, b) => a.product_id - b.product_id)
    .map((photo): Drawing => ({ productId: photo.product_id, shape: photo.shape, color: photo.color, variant: photo.variant }));
  const drawings = Array.from({ length: PRODUCTS }, (_, n) => unique[Math.floor((n * unique.length) / PRODUCTS)] as Drawing);

  const found = async (photo: Buffer, drawing: Drawing) => index.rank(await describePhoto(photo), 3).some((item) => item.id === drawing.productId);
  const rows: { kind: string; hits: number; goal: number }[] = [];
  let hits = 0;
  for (const [n, drawing] of drawings.entries()) if (await found(await changedPhoto(productSvg(drawing.shape, drawing.color, drawing.variant), n + 1), drawing)) hits += 1;
  rows.push({ kind: 'near-copy of a catalog photo', hits, goal: GOALS.nearCopy });
  for (const [name, svg] of Object.entries(SURFACES)) {
    const surface = await sharp(Buffer.from(svg)).png({ compressionLevel: 1 }).toBuffer();
    for (const cutOut of [false, true]) {
      hits = 0;
      for (const [n, drawing] of drawings.entries()) if (await found(await phonePhoto(surface, drawing, cutOut, n + 1), drawing)) hits += 1;
      rows.push({ kind: `phone photo, ${cutOut ? 'cut out' : 'pasted'} on ${name}`, hits, goal: GOALS.phone });
    }
  }
  db.close();

  const floor = (row: { kind: string; goal: number }) => SHORT_OF_GOAL[row.kind] ?? row.goal;
  for (const row of rows) {
    const short = row.hits < row.goal ? (row.hits >= floor(row) ? `  GOAL NOT MET YET (kept at ${floor(row)})` : '  MISSED') : '';
    console.log(`${row.kind.padEnd(42)} ${String(row.hits).padStart(2)}/${PRODUCTS} in the first three (goal ${row.goal})${short}`);
  }
  const missed = rows.filter((row) => row.hits < floor(row));
  if (missed.length > 0) console.error(`Missed: ${missed.map((row) => row.kind).join('; ')}`);
  exitFor(rows.map((row) => ({ met: row.hits >= floor(row), timing: false })));
}

void main();
