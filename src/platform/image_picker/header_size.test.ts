/*
 * Encodes flat-coloured pictures with sharp and checks that `headerPixelSize` reads their
 * dimensions back from the bytes. Inputs that match no signature, or that end before a JPEG frame,
 * must give null instead of throwing. The last two tests cover where a JPEG's frame may sit:
 * inside a cut file, and past the header limit.
 */
import sharp from 'sharp';

import { headerPixelSize, PIXEL_SIZE_HEADER_BYTES } from './header_size';

const drawn = (format: 'jpeg' | 'png' | 'webp', width: number, height: number, options: { lossless?: boolean; alpha?: boolean } = {}) =>
  sharp({ create: { width, height, channels: options.alpha ? 4 : 3, background: { r: 200, g: 180, b: 140, alpha: 0.5 } } })
    [format](format === 'webp' ? { lossless: options.lossless ?? false } : {})
    .toBuffer();

// The three WEBP rows reach different branches of `webpSize`: `VP8 `, `VP8L` and `VP8X`, each
// storing its size differently.
test.each([
  ['a JPEG', 'jpeg', 4000, 3000, {}],
  ['a PNG', 'png', 4001, 3000, {}],
  ['a lossy WEBP', 'webp', 640, 480, {}],
  ['a lossless WEBP', 'webp', 333, 77, { lossless: true }],
  ['a WEBP with transparency', 'webp', 512, 300, { alpha: true }],
] as const)('%s', async (_name, format, width, height, options) => {
  expect(headerPixelSize(new Uint8Array(await drawn(format, width, height, options)))).toEqual({ width, height });
});

// The JPEG row's segment declares 16 bytes, moving the walk from offset 2 to 20, too near the end
// of 26 bytes to hold a frame.
test.each([
  ['a GIF', new TextEncoder().encode('GIF89a\x10\x00\x10\x00')],
  ['JPEG bytes without a frame', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, ...new Array(20).fill(0)])],
  ['nothing', new Uint8Array(0)],
])('%s has no size', (_name, bytes) => {
  expect(headerPixelSize(bytes)).toBeNull();
});

test('a JPEG cut after its header still tells its size', async () => {
  const jpeg = new Uint8Array(await drawn('jpeg', 120, 90));

  expect(headerPixelSize(jpeg.subarray(0, 400))).toEqual({ width: 120, height: 90 });
});

test('a frame beyond the header bytes is not looked for: the size comes from the header alone', async () => {
  const jpeg = new Uint8Array(await drawn('jpeg', 120, 90));
  // A comment segment (FFFE) of 64 KiB, as long as one can be, repeated past the header bytes, before the picture's own segments.
  const comment = Uint8Array.from([0xff, 0xfe, 0xff, 0xff, ...new Array(0xfffd).fill(0x20)]);
  // 524288 / 65537 rounds up to 8 comments, so the frame starts no earlier than byte 524298.
  const comments = Math.ceil(PIXEL_SIZE_HEADER_BYTES / comment.length);
  const padded = new Uint8Array(2 + comment.length * comments + jpeg.length - 2);
  padded.set(jpeg.subarray(0, 2));
  for (let index = 0; index < comments; index += 1) padded.set(comment, 2 + index * comment.length);
  padded.set(jpeg.subarray(2), 2 + comment.length * comments);

  expect(headerPixelSize(padded)).toBeNull();
  // One comment leaves the frame within the limit, so distance, not the comment itself, causes the
  // null above.
  expect(headerPixelSize(Uint8Array.from([...jpeg.subarray(0, 2), ...comment, ...jpeg.subarray(2)]))).toEqual({ width: 120, height: 90 });
});
