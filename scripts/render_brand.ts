// Renders the brand pictures of the app package from their SVG drawings:
//   npx tsx scripts/render_brand.ts
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

const brandDir = path.resolve(__dirname, '../assets/brand');

async function main(): Promise<void> {
  const markSvg = await readFile(path.join(brandDir, 'source/mark.svg'));
  await sharp(markSvg, { density: 144 }).resize(1024, 1024).png().toFile(path.join(brandDir, 'mark.png'));

  // The full drawing places the mark above the lettering; the mark is composed here
  // rather than through <image>, which librsvg does not resolve for local files.
  const mark = await sharp(markSvg, { density: 144 }).resize(720, 720).png().toBuffer();
  const lettering = (await readFile(path.join(brandDir, 'source/full.svg'), 'utf8')).replace(/<image[^>]*\/>/, '');
  await sharp({ create: { width: 1880, height: 1120, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([
      { input: mark, left: 580, top: 0 },
      { input: await sharp(Buffer.from(lettering), { density: 144 }).resize(1880, 1120).png().toBuffer(), left: 0, top: 0 },
    ])
    .png()
    .toFile(path.join(brandDir, 'full.png'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
