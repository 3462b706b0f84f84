// The photo-search preparation of a 1600 × 1200 photo and the white-backdrop cutout of a 1200 px
// product photo, in Node and under the Hermes interpreter (hermes-engine-cli, no JIT, like a phone
// running a release build). Each case prints the milliseconds spent in our own JavaScript apart from
// those of the codec (native on the phone; pure-JS stand-ins here), and the ratio to the
// straightforward all-JavaScript pipeline (decode, crop, encode, decode again, scale, encode) run in
// the same engine. Fails when the Hermes goals are missed or a result differs from the
// straightforward pipeline's.
//   npm run bench -- visual
import { decode as decodeJpeg, encode as encodeJpeg } from 'jpeg-js';

import { encodeStoredPng } from '../src/platform/image_codec/stored_png';
import { decodePixelsInJs } from '../src/platform/image_codec/js_pixels';
import type { DecodedImage } from '../src/platform/image_codec/types';
import { borderBackdropMask, cutoutWorkingSize } from '../src/image_jobs/local_cutout';
import { compressedQuerySize } from '../src/image_jobs/compress_visual_query';
import { exitFor } from './goals';
import { cropRegion, estimateSubjectRect, subjectScanStep, type SubjectRect } from '../src/image_jobs/visual_crop';

/**
 * Limits in milliseconds for the `js` share alone, checked only against the Hermes figures; the
 * Node figures are printed without a limit.
 */
const GOALS_MS = { preparation: 300, cutout: 250 };
const ROUNDS = 3;

/**
 * Passed in because the engines differ: Node hands over `performance.now`, the Hermes entry
 * `Date.now`, which counts whole milliseconds.
 */
type Clock = () => number;

/** Time spent in our own code and in the codec, kept apart. */
class Split {
  /**
   * Both totals grow over all calls on one instance, so each case in each round needs a new Split.
   */
  js = 0;
  codec = 0;
  constructor(private readonly now: Clock) {}
  /**
   * The `finally` books the time even when the work throws. The work must be synchronous, since a
   * promise would be timed only until it is returned, and nesting one timed call inside another
   * would count the inner time twice.
   */
  own<T>(work: () => T): T {
    const start = this.now();
    try {
      return work();
    } finally {
      this.js += this.now() - start;
    }
  }
  codecWork<T>(work: () => T): T {
    const start = this.now();
    try {
      return work();
    } finally {
      this.codec += this.now() - start;
    }
  }
}

/**
 * The data size equals the image size here, meaning one stored pixel per photo pixel. The phone
 * case further down builds an image where the two differ.
 */
function jpegPixels(bytes: Uint8Array): DecodedImage {
  const { width, height, data } = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 512 });
  return { width, height, dataWidth: width, dataHeight: height, rgba: data };
}

function jpegBytes(image: { width: number; height: number; rgba: Uint8Array }, quality: number): Uint8Array {
  return new Uint8Array(encodeJpeg({ width: image.width, height: image.height, data: image.rgba }, quality).data);
}

/** The codec stand-in's scaling: each target pixel is the mean of the source pixels it covers. */
function scaled(image: { width: number; height: number; rgba: Uint8Array }, width: number, height: number): { width: number; height: number; rgba: Uint8Array } {
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const y0 = Math.floor((y * image.height) / height);
    // At least one source row is covered even when enlarging, so `count` below is never 0.
    // Shrinking 1200 rows to 500 gives the ranges 0–2, 2–4, 4–7 (end excluded), which meet without
    // gaps or overlaps.
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * image.height) / height));
    for (let x = 0; x < width; x += 1) {
      const x0 = Math.floor((x * image.width) / width);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * image.width) / width));
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = y0; sy < y1; sy += 1) {
        for (let sx = x0; sx < x1; sx += 1) {
          const at = (sy * image.width + sx) * 4;
          r += image.rgba[at] as number;
          g += image.rgba[at + 1] as number;
          b += image.rgba[at + 2] as number;
          a += image.rgba[at + 3] as number;
        }
      }
      // Divides by the pixels really covered, since neighbouring targets can cover different
      // numbers of them: 2 rows by 3 columns is 6.
      const count = (y1 - y0) * (x1 - x0);
      const to = (y * width + x) * 4;
      out[to] = Math.round(r / count);
      out[to + 1] = Math.round(g / count);
      out[to + 2] = Math.round(b / count);
      out[to + 3] = Math.round(a / count);
    }
  }
  return { width, height, rgba: out };
}

/** Bilinear scaling, as Android's Bitmap.createScaledBitmap with filtering (the manipulator's resize) does. */
function bilinear(image: { width: number; height: number; rgba: Uint8Array }, width: number, height: number): { width: number; height: number; rgba: Uint8Array } {
  const out = new Uint8Array(width * height * 4);
  const sx = image.width / width;
  const sy = image.height / height;
  for (let y = 0; y < height; y += 1) {
    // Maps the centre of the target row to a source position and clamps it to the image. Going
    // from 1200 rows to 300, row 0 lands on 1.5, an even mix of rows 1 and 2; rows 0 and 3 are not
    // read, unlike in `scaled`, which averages all four.
    const fy = Math.min(image.height - 1, Math.max(0, (y + 0.5) * sy - 0.5));
    const y0 = Math.floor(fy);
    // On the last row both neighbours are the same row, so the mix stays inside the buffer.
    const y1 = Math.min(image.height - 1, y0 + 1);
    const wy = fy - y0;
    for (let x = 0; x < width; x += 1) {
      const fx = Math.min(image.width - 1, Math.max(0, (x + 0.5) * sx - 0.5));
      const x0 = Math.floor(fx);
      const x1 = Math.min(image.width - 1, x0 + 1);
      const wx = fx - x0;
      for (let c = 0; c < 4; c += 1) {
        const top = (image.rgba[(y0 * image.width + x0) * 4 + c] as number) * (1 - wx) + (image.rgba[(y0 * image.width + x1) * 4 + c] as number) * wx;
        const bottom = (image.rgba[(y1 * image.width + x0) * 4 + c] as number) * (1 - wx) + (image.rgba[(y1 * image.width + x1) * 4 + c] as number) * wx;
        out[(y * width + x) * 4 + c] = Math.round(top * (1 - wy) + bottom * wy);
      }
    }
  }
  return { width, height, rgba: out };
}

/**
 * The region must hold whole numbers and lie inside the image. Offsets are computed from
 * `image.width`, so the pixels must also be full size, as those from `jpegPixels` are.
 */
function cropped(image: DecodedImage, region: { x: number; y: number; width: number; height: number }): { width: number; height: number; rgba: Uint8Array } {
  const out = new Uint8Array(region.width * region.height * 4);
  for (let row = 0; row < region.height; row += 1) {
    const from = ((region.y + row) * image.width + region.x) * 4;
    // `subarray` is only a view of the source row; `set` makes the copy, so the crop shares no
    // memory with the photo.
    out.set(image.rgba.subarray(from, from + region.width * 4), row * region.width * 4);
  }
  return { width: region.width, height: region.height, rgba: out };
}

/** A deflate-compressing PNG writer in JavaScript, as a straightforward port would use. */
type CompressingPng = (rgba: Uint8Array, width: number, height: number) => Uint8Array;

/**
 * All three are milliseconds. `straightforward` is the whole all-JavaScript pipeline, the base of
 * the printed ratios.
 */
export type CaseFigures = { js: number; codec: number; straightforward: number };
/**
 * The Hermes run sends this shape back as one line of JSON.
 */
export type VisualFigures = {
  preparation: CaseFigures;
  preparationOnPhone: CaseFigures;
  cutout: CaseFigures;
  sameRect: boolean;
  phoneRectDeviation: number;
  sameMask: boolean;
};

/**
 * The largest shift of any edge: left off by 2 and right off by 5 gives 5. Two missing rectangles
 * agree (0), while one missing against one found is Infinity, beyond any real distance.
 */
function rectDeviation(a: SubjectRect | null, b: SubjectRect | null): number {
  if (a === null || b === null) return a === b ? 0 : Infinity;
  return Math.max(Math.abs(a.left - b.left), Math.abs(a.top - b.top), Math.abs(a.right - b.right), Math.abs(a.bottom - b.bottom));
}

/**
 * Other work on the machine can only add time, so the smallest figure is the least disturbed one.
 */
function best(values: number[]): number {
  return Math.min(...values);
}

/** Runs every case ROUNDS times in this engine and keeps the best round of each. */
export function measureVisual(photo: Uint8Array, product: Uint8Array, now: Clock, compressingPng: CompressingPng): VisualFigures {
  const rounds: { prep: Split; phone: Split; cut: Split; prepPlain: number; cutPlain: number; sameRect: boolean; deviation: number; sameMask: boolean }[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Straightforward preparation: every step a codec round trip in JavaScript.
    let start = now();
    const plainFull = jpegPixels(photo);
    const plainRect = estimateSubjectRect(plainFull);
    const plainRegion = plainRect === null ? null : cropRegion(plainRect, plainFull.width, plainFull.height);
    // With no subject found, the untouched photo bytes go on to the next decode.
    const plainCrop = plainRegion === null ? photo : jpegBytes(cropped(plainFull, plainRegion), 85);
    const again = jpegPixels(plainCrop);
    // When `compressedQuerySize` gives no size, the image keeps its own.
    const plainSize = compressedQuerySize(again.width, again.height) ?? again;
    // The bytes are thrown away here and in the other cases; only the time to make them counts.
    jpegBytes(scaled(again, plainSize.width, plainSize.height), 77);
    const prepPlain = now() - start;

    // Our preparation where the codec hands over full-size pixels (web build, tests): decode once,
    // scan, then crop and scale from the same pixels.
    const prep = new Split(now);
    const full = prep.codecWork(() => jpegPixels(photo));
    const rect = prep.own(() => estimateSubjectRect(full));
    const region = prep.own(() => (rect === null ? null : cropRegion(rect, full.width, full.height)));
    if (region !== null) {
      // This crop feeds both encodes below, so the scaled query comes straight from decoded pixels
      // and not from a second JPEG decode.
      const piece = prep.codecWork(() => cropped(full, region));
      prep.codecWork(() => jpegBytes(piece, 85));
      const size = prep.own(() => compressedQuerySize(piece.width, piece.height)) ?? piece;
      prep.codecWork(() => jpegBytes(scaled(piece, size.width, size.height), 77));
    }

    // On the phone: the manipulator makes a PNG copy at the scan's resolution natively, and the
    // JavaScript thread reads that copy and scans it.
    const phone = new Split(now);
    // The copy keeps one pixel per `step` in each direction, rounded up: a step of 3 would turn
    // 1600 × 1200 into 534 × 400.
    const step = subjectScanStep(full.width, full.height);
    // Scaling and compressing stand in for native work, so they are booked as codec time and stay
    // out of the goal. Reading the PNG back happens in JavaScript on the phone and is booked as
    // our own.
    const copyPng = phone.codecWork(() => {
      const copy = bilinear(full, Math.ceil(full.width / step), Math.ceil(full.height / step));
      // Android writes its PNG copies deflate-compressed.
      return compressingPng(copy.rgba, copy.width, copy.height);
    });
    const copy = phone.own(() => decodePixelsInJs(copyPng));
    // The spread comes first so that the photo's size replaces the copy's, while the data size
    // stays the copy's. The rectangle is then in photo pixels, as `cropRegion` and the comparison
    // with `plainRect` need.
    const phoneRect = phone.own(() => estimateSubjectRect({ ...copy, width: full.width, height: full.height, dataWidth: copy.width, dataHeight: copy.height }));
    const phoneRegion = phone.own(() => (phoneRect === null ? null : cropRegion(phoneRect, full.width, full.height)));
    if (phoneRegion !== null) {
      // The crop is cut from the full photo, not from the small copy, so no detail is lost.
      const piece = phone.codecWork(() => cropped(full, phoneRegion));
      phone.codecWork(() => jpegBytes(piece, 85));
      const size = phone.own(() => compressedQuerySize(piece.width, piece.height)) ?? piece;
      phone.codecWork(() => jpegBytes(scaled(piece, size.width, size.height), 77));
    }

    // Straightforward cutout: decode, scale and compress the PNG in JavaScript.
    start = now();
    const plainProduct = jpegPixels(product);
    const plainWorking = cutoutWorkingSize(plainProduct.width, plainProduct.height);
    const plainSmall = scaled(plainProduct, plainWorking.width, plainWorking.height);
    const plainMask = borderBackdropMask(plainSmall.rgba, plainSmall.width, plainSmall.height);
    // Works on a copy, which leaves the scaled pixels as they were when the mask was made.
    const plainOut = new Uint8Array(plainSmall.rgba);
    // The mask has one entry per pixel and 1 marks backdrop. Alpha is the fourth byte, so masked
    // pixel 10 clears byte 43.
    for (let i = 0; i < plainMask.mask.length; i += 1) if (plainMask.mask[i] === 1) plainOut[i * 4 + 3] = 0;
    compressingPng(plainOut, plainSmall.width, plainSmall.height);
    const cutPlain = now() - start;

    // Our cutout on the phone: the manipulator decodes and scales natively into a PNG copy; the
    // JavaScript thread reads it, fills from the border and writes the stored PNG.
    const cut = new Split(now);
    // The scaling is the same `scaled` as in the straightforward cutout, and PNG is lossless, so
    // both masks are made from the same pixels and can be compared exactly.
    const smallPng = cut.codecWork(() => {
      const decoded = jpegPixels(product);
      const working = cutoutWorkingSize(decoded.width, decoded.height);
      const small = scaled(decoded, working.width, working.height);
      return compressingPng(small.rgba, small.width, small.height);
    });
    const small = cut.own(() => decodePixelsInJs(smallPng));
    const { mask, count, pixels } = cut.own(() => borderBackdropMask(small.rgba, small.width, small.height));
    cut.own(() => {
      const out = new Uint8Array(small.rgba);
      // `pixels` lists the indexes of masked pixels and only its first `count` entries are read,
      // so the loop skips everything that stays visible.
      for (let k = 0; k < count; k += 1) out[(pixels[k] as number) * 4 + 3] = 0;
      return encodeStoredPng(out, small.width, small.height);
    });

    // Different lengths already settle it, and the loop stops at the first entry that differs.
    let sameMask = mask.length === plainMask.mask.length;
    for (let i = 0; sameMask && i < mask.length; i += 1) sameMask = mask[i] === plainMask.mask[i];
    // Two missing rectangles have a deviation of 0, so the extra null check makes a round that
    // found no subject fail. The phone's rectangle comes from a shrunken copy, so its distance is
    // recorded and not required to be 0.
    rounds.push({ prep, phone, cut, prepPlain, cutPlain, sameRect: rectDeviation(rect, plainRect) === 0 && rect !== null, deviation: rectDeviation(phoneRect, plainRect), sameMask });
  }
  // Each figure takes its own minimum, so `js` and `codec` may come from different rounds: JS
  // times of 210, 190 and 200 give 190 whichever round had the fastest codec.
  const figures = (pick: (entry: (typeof rounds)[number]) => Split, plain: (entry: (typeof rounds)[number]) => number): CaseFigures => ({
    js: best(rounds.map((entry) => pick(entry).js)),
    codec: best(rounds.map((entry) => pick(entry).codec)),
    straightforward: best(rounds.map(plain)),
  });
  return {
    preparation: figures((entry) => entry.prep, (entry) => entry.prepPlain),
    preparationOnPhone: figures((entry) => entry.phone, (entry) => entry.prepPlain),
    cutout: figures((entry) => entry.cut, (entry) => entry.cutPlain),
    sameRect: rounds.every((entry) => entry.sameRect),
    phoneRectDeviation: Math.max(...rounds.map((entry) => entry.deviation)),
    sameMask: rounds.every((entry) => entry.sameMask),
  };
}

// ---- Node: fixtures, the Node run, the Hermes bundle and its run ----

declare const module: { require?: unknown } | undefined;

type Report = { engine: string; figures: VisualFigures };

/**
 * Returns the lines without printing them. A ratio below 1 means less time than the
 * straightforward pipeline: 12 ms of JavaScript against 240 ms shows as 0.050.
 */
function print({ engine, figures }: Report): string[] {
  const line = (name: string, entry: CaseFigures) =>
    `${engine.padEnd(6)} ${name.padEnd(34)} JS ${entry.js.toFixed(1).padStart(7)} ms  codec ${entry.codec.toFixed(1).padStart(7)} ms  ` +
    `straightforward ${entry.straightforward.toFixed(1).padStart(7)} ms  JS/straightforward ${(entry.js / entry.straightforward).toFixed(3)}  ` +
    `(JS + stand-in codec)/straightforward ${((entry.js + entry.codec) / entry.straightforward).toFixed(2)}`;
  return [
    line('preparation, full-size pixels', figures.preparation),
    line('preparation, phone (PNG copy)', figures.preparationOnPhone),
    line('cutout, phone (PNG copy)', figures.cutout),
    `${engine.padEnd(6)} same rectangle: ${figures.sameRect ? 'yes' : 'NO'}; phone copy's rectangle within ${figures.phoneRectDeviation.toFixed(1)} px; same mask: ${figures.sameMask ? 'yes' : 'NO'}`,
  ];
}

/**
 * Node's modules are required in here and not at the top because the Hermes entry imports this
 * same file for `measureVisual`, and top-level imports of them would have to load there too.
 */
async function main(): Promise<void> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { execFileSync } = require('node:child_process') as typeof import('node:child_process');
  const { mkdtempSync, writeFileSync, readFileSync, rmSync } = require('node:fs') as typeof import('node:fs');
  const { tmpdir } = require('node:os') as typeof import('node:os');
  const path = require('node:path') as typeof import('node:path');
  const { performance } = require('node:perf_hooks') as typeof import('node:perf_hooks');
  const sharp = require('sharp') as typeof import('sharp').default;
  const esbuild = require('esbuild') as typeof import('esbuild');
  const babel = require('@babel/core') as typeof import('@babel/core');
  const { productSvg } = require('../devsite/src/images/product_drawing') as typeof import('../devsite/src/images/product_drawing');
  /* eslint-enable @typescript-eslint/no-require-imports */

  // A phone photo of a chandelier under a warm ceiling, and a studio product photo on white.
  const lamp = await sharp(Buffer.from(productSvg('chandelier', '#C9A14A', 2))).resize(700, 700).png().toBuffer();
  const ceiling = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1200"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#f4efe6"/><stop offset="1" stop-color="#e9e1d3"/></linearGradient></defs><rect width="1600" height="1200" fill="url(#g)"/></svg>`,
  );
  // Multiply only darkens: white in the lamp picture leaves the ceiling as it is. The lamp covers
  // 480–1180 across and 180–880 down, so ceiling shows on all sides of it.
  const photo = new Uint8Array(await sharp(ceiling).composite([{ input: lamp, left: 480, top: 180, blend: 'multiply' }]).jpeg({ quality: 83 }).toBuffer());
  // JPEG has no transparency, so clear areas are laid on white first; that gives the cutout its
  // white border to start from.
  const product = new Uint8Array(await sharp(Buffer.from(productSvg('crystal', '#AEB4BA', 1))).resize(1200, 1200).flatten({ background: '#ffffff' }).jpeg({ quality: 84 }).toBuffer());

  const { encode: encodePng } = (await import('fast-png')) as typeof import('fast-png');
  const compressingPng: CompressingPng = (rgba, width, height) => encodePng({ width, height, data: rgba, channels: 4, depth: 8 });

  // Node's report must stay first, since the Hermes one is later read as `reports[1]`.
  const reports: Report[] = [{ engine: 'node', figures: measureVisual(photo, product, () => performance.now(), compressingPng) }];

  const folder = mkdtempSync(path.join(tmpdir(), 'visual-bench-'));
  try {
    const entry = path.join(folder, 'entry.ts');
    const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
    // Both photos are written into the script as base64, so it needs no file access inside Hermes.
    // `JSON.stringify` turns the paths into properly quoted literals, and `print` is the Hermes
    // shell's own output function.
    writeFileSync(
      entry,
      [
        `import { encode } from 'fast-png';`,
        `import { base64ToBytes } from ${JSON.stringify(path.resolve(__dirname, '../src/platform/image_codec/base64'))};`,
        `import { measureVisual } from ${JSON.stringify(path.resolve(__dirname, 'visual_bench'))};`,
        `const figures = measureVisual(base64ToBytes(${JSON.stringify(toBase64(photo))}), base64ToBytes(${JSON.stringify(toBase64(product))}), () => Date.now(),`,
        `  (rgba, width, height) => encode({ width, height, data: rgba, channels: 4, depth: 8 }));`,
        `print(JSON.stringify(figures));`,
      ].join('\n'),
    );
    const bundled = path.join(folder, 'bundle.js');
    // The entry lies in the temporary folder, so `nodePaths` is what lets it find `fast-png`. The
    // externals keep the packages `main` requires out of the bundle.
    await esbuild.build({
      entryPoints: [entry],
      bundle: true,
      format: 'iife',
      platform: 'neutral',
      mainFields: ['main', 'module'],
      target: 'es2019',
      outfile: bundled,
      nodePaths: [path.resolve(__dirname, '../node_modules')],
      external: ['sharp', 'esbuild', '@babel/core', 'node:*'],
      // jpeg-js's encoder hands back a Buffer when it finds one, and fast-png's text chunks want text codecs;
      // this Hermes has neither, and the cases need no text.
      banner: { js: 'var Buffer = { from: function (a) { return new Uint8Array(a); } }; var TextDecoder = function () { this.decode = function () { return ""; }; }; var TextEncoder = function () { this.encode = function () { return new Uint8Array(0); }; };' },
      logLevel: 'error',
    });
    // The es2019 target leaves classes (such as Split) and `let`/`const` in the bundle, and these
    // plugins rewrite them for Hermes. The project's own Babel settings are switched off so they
    // cannot change the measured code.
    const hermesSource = babel.transformSync(readFileSync(bundled, 'utf8'), {
      babelrc: false,
      configFile: false,
      compact: true,
      plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
    })?.code;
    if (!hermesSource) throw new Error('Babel gave no code');
    const forHermes = path.join(folder, 'hermes.js');
    writeFileSync(forHermes, hermesSource);
    // This is the Linux x64 binary, so the Hermes half needs such a machine.
    const hermes = path.resolve(__dirname, '../node_modules/hermes-engine-cli/linux64-bin/hermes');
    const output = execFileSync(hermes, ['-w', forHermes], { encoding: 'utf8', maxBuffer: 1 << 24 });
    // Only the last printed line is parsed, so earlier output does no harm.
    reports.push({ engine: 'hermes', figures: JSON.parse(output.trim().split('\n').pop() ?? '{}') as VisualFigures });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }

  for (const report of reports) for (const text of print(report)) console.log(text);
  const hermes = reports[1]?.figures;
  const missed: string[] = [];
  const slow: string[] = [];
  if (hermes === undefined) missed.push('no Hermes figures');
  else {
    // A slow result is kept apart from a wrong one: 301 ms of preparation lands in `slow`, which
    // alone leads to the timing exit code.
    if (hermes.preparationOnPhone.js > GOALS_MS.preparation) slow.push(`preparation JS ${hermes.preparationOnPhone.js.toFixed(0)} ms > ${GOALS_MS.preparation} ms`);
    if (hermes.cutout.js > GOALS_MS.cutout) slow.push(`cutout JS ${hermes.cutout.js.toFixed(0)} ms > ${GOALS_MS.cutout} ms`);
  }
  // Wrong results are exact failures in either engine, so both reports are checked.
  for (const report of reports) {
    if (!report.figures.sameRect) missed.push(`${report.engine}: the rectangle differs from the straightforward pipeline's`);
    if (!report.figures.sameMask) missed.push(`${report.engine}: the mask differs from the straightforward pipeline's`);
  }
  if (missed.length + slow.length > 0) console.error(`Missed: ${[...missed, ...slow].join('; ')}`);
  // With entries of both kinds, the exact failures decide and the exit code is 1; with none, the
  // list is empty and it is 0.
  exitFor([...missed.map(() => ({ met: false, timing: false })), ...slow.map(() => ({ met: false, timing: true }))]);
}

// The `typeof` checks come first because naming an undeclared `module` or `require` in Hermes
// would throw. The last test starts `main` only when this file is run directly, not when the entry
// imports it.
if (typeof module !== 'undefined' && typeof require !== 'undefined' && require.main === module) void main();
