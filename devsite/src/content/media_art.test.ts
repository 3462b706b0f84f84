/*
 * Renders real JPEGs and checks their format and size for each motif, and that the seed alone
 * decides whether two pictures are equal.
 */
import sharp from 'sharp';

import { MEDIA_MOTIFS, renderMediaJpeg } from './media_art';

describe('renderMediaJpeg', () => {
  test.each(MEDIA_MOTIFS)('%s draws a JPEG of the upload size', async (motif) => {
    const jpeg = await renderMediaJpeg({ motif, seed: 42, width: 640, height: 400 });
    const meta = await sharp(jpeg).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 640, 400]);
    // A lit room, not a blank canvas.
    const stats = await sharp(jpeg).stats();
    // A single flat colour would have a deviation of 0 in each channel.
    expect(stats.channels.every((channel) => channel.stdev > 4)).toBe(true);
  });

  test('the same seed gives the same picture and another seed another one', async () => {
    const draw = (seed: number): Promise<Buffer> => renderMediaJpeg({ motif: 'crystal', seed, width: 320, height: 200 });
    // Drawing at the same time also shows that parallel renders do not disturb each other's random
    // numbers.
    const [first, again, other] = await Promise.all([draw(7), draw(7), draw(8)]);
    expect(again.equals(first)).toBe(true);
    expect(other.equals(first)).toBe(false);
  });
});
