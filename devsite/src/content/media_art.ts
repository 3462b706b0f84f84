/*
 * Draws placeholder photographs: a motif name picks a drawing function, a seed drives the random
 * choices, and the finished SVG is turned into a JPEG by sharp. The drawing functions return
 * strings of SVG elements, painted in the order they are joined, so background comes first and
 * light or metal later. They share a Scene holding the size, the colours and one random generator.
 * Because that generator is consumed step by step, the order of the random calls is part of what a
 * seed means.
 */
import sharp from 'sharp';

import { SeededRandom } from '../seed/random';
import type { MediaRow } from './content_store';

/**
 * Pictures for the magazine and the pages: a lit room drawn as SVG from the
 * upload's motif and seed, so the same address always gives the same image.
 */
export const MEDIA_MOTIFS = ['crystal', 'brass', 'pendants', 'spots', 'sconces', 'stair', 'lamp', 'mosque', 'lobby', 'garden'] as const;
/**
 * Derived from the list, so adding a name there also demands a drawing for it in DRAWINGS.
 */
export type MediaMotif = (typeof MEDIA_MOTIFS)[number];

/**
 * Colours of one room. The wall and light colours also feed the gradients that mediaSvg defines.
 */
interface Palette {
  readonly wallTop: string;
  readonly wallBottom: string;
  readonly floor: string;
  readonly metal: string;
  readonly light: string;
}

/**
 * The seed chooses among these by position, so adding, removing or reordering entries changes
 * existing pictures.
 */
const PALETTES: readonly Palette[] = [
  { wallTop: '#f4ede1', wallBottom: '#e3d5bd', floor: '#c9b79a', metal: '#b39458', light: '#ffe3a3' },
  { wallTop: '#2b2f3a', wallBottom: '#1d2029', floor: '#15171d', metal: '#c9a55c', light: '#ffd98a' },
  { wallTop: '#3a3330', wallBottom: '#262220', floor: '#1a1715', metal: '#d4b06a', light: '#ffdca0' },
  { wallTop: '#e9ece6', wallBottom: '#d3d9cd', floor: '#b7bfae', metal: '#8c7a55', light: '#fff1c9' },
  { wallTop: '#f7f3ee', wallBottom: '#e9e0d3', floor: '#d8ccbb', metal: '#262420', light: '#fff4da' },
];

type Random = () => number;

/**
 * Scales one random number to the range: 0.5 between 8 and 18 gives 13. Each call uses up one
 * number of the sequence.
 */
const between = (random: Random, low: number, high: number): number => low + (high - low) * random();
/**
 * One decimal place keeps the SVG short and its text identical for equal input.
 */
const round = (value: number): string => value.toFixed(1);

interface Scene {
  readonly width: number;
  readonly height: number;
  readonly palette: Palette;
  /**
   * Shared by everything drawn in the scene. An extra or moved call shifts all later values, and
   * with them the picture for a given seed.
   */
  readonly random: Random;
}

/**
 * A soft disc of light. It relies on the gradient with the id "glow" from the definitions in
 * mediaSvg.
 */
function glow(x: number, y: number, radius: number, opacity = 0.85): string {
  return `<circle cx="${round(x)}" cy="${round(y)}" r="${round(radius)}" fill="url(#glow)" opacity="${opacity}"/>`;
}

/**
 * Draws a hanging fitting around the vertical line cx: cord, ceiling plate, halo and stem first,
 * then one to three rings of candles. Nearly all measures are shares of size, so the same code
 * serves a large single piece and the small ones in the lobby.
 */
function chandelier(scene: Scene, cx: number, topY: number, size: number, withCrystals: boolean): string {
  const { palette, random } = scene;
  const tiers = 1 + Math.floor(random() * 3);
  const parts = [
    `<line x1="${round(cx)}" y1="0" x2="${round(cx)}" y2="${round(topY)}" stroke="${palette.metal}" stroke-width="${round(size * 0.012)}"/>`,
    `<rect x="${round(cx - size * 0.08)}" y="0" width="${round(size * 0.16)}" height="${round(size * 0.04)}" rx="4" fill="${palette.metal}"/>`,
    glow(cx, topY + size * 0.35, size * 0.95, 0.55),
    `<rect x="${round(cx - size * 0.025)}" y="${round(topY)}" width="${round(size * 0.05)}" height="${round(size * 0.5)}" rx="6" fill="${palette.metal}"/>`,
  ];
  for (let tier = 0; tier < tiers; tier += 1) {
    // Each further ring hangs lower and is narrower: the offsets are 0.20, 0.36 and 0.52 of size,
    // the radii 0.55, 0.41 and 0.27.
    const ringY = topY + size * (0.2 + tier * 0.16);
    const rx = size * (0.55 - tier * 0.14);
    // Flattening the circle to about a quarter of its width makes the ring look seen from slightly
    // below or above.
    const ry = rx * 0.24;
    // The top ring has 6, 8 or 10 arms, and each lower ring draws its own number and loses two per
    // level. The third can therefore have as few as 2, never 0.
    const arms = 6 + 2 * Math.floor(random() * 3) - tier * 2;
    parts.push(`<ellipse cx="${round(cx)}" cy="${round(ringY)}" rx="${round(rx)}" ry="${round(ry)}" fill="none" stroke="${palette.metal}" stroke-width="${round(size * 0.014)}"/>`);
    for (let arm = 0; arm < arms; arm += 1) {
      // Spreads the arms evenly around the ellipse; with 8 arms they stand 45 degrees apart.
      const angle = (arm / arms) * Math.PI * 2;
      const x = cx + Math.cos(angle) * rx;
      const y = ringY + Math.sin(angle) * ry;
      // SVG's y axis points down, so a positive sine lies on the near side of the ring. Arms at
      // the far side get a duller candle and a weaker flame.
      const front = Math.sin(angle) > -0.2;
      parts.push(
        `<rect x="${round(x - size * 0.012)}" y="${round(y - size * 0.07)}" width="${round(size * 0.024)}" height="${round(size * 0.07)}" fill="${front ? '#fbf7ef' : '#e8dfcf'}"/>`,
        glow(x, y - size * 0.085, size * 0.07, front ? 1 : 0.6),
      );
      if (withCrystals) {
        // Drawn only when there are crystals, so a brass fitting takes fewer random numbers than a
        // crystal one from the same seed.
        const drop = size * between(random, 0.05, 0.11);
        parts.push(
          `<line x1="${round(x)}" y1="${round(y)}" x2="${round(x)}" y2="${round(y + drop)}" stroke="#ffffff" stroke-opacity="0.7" stroke-width="1"/>`,
          `<path d="M${round(x)} ${round(y + drop)} l${round(size * 0.012)} ${round(size * 0.022)} l${round(-size * 0.012)} ${round(size * 0.022)} l${round(-size * 0.012)} ${round(-size * 0.022)}z" fill="#ffffff" fill-opacity="0.85"/>`,
        );
      }
    }
  }
  if (withCrystals) {
    // The closing drop starts a little below the end of the stem, which reaches 0.50 of size under
    // topY.
    const bottom = topY + size * 0.55;
    parts.push(`<path d="M${round(cx - size * 0.05)} ${round(bottom)} L${round(cx)} ${round(bottom + size * 0.14)} L${round(cx + size * 0.05)} ${round(bottom)}z" fill="#ffffff" fill-opacity="0.8"/>`);
  }
  return parts.join('');
}

/**
 * Paints the wall over the whole picture, then the floor and a thin shadow where they meet. It
 * must come first, since it covers anything drawn before it.
 */
function room(scene: Scene, floorShare: number): string {
  const { width, height, palette } = scene;
  // A share of 0.2 in a picture 400 high puts the floor line at 320.
  const floorY = height * (1 - floorShare);
  return [
    `<rect width="${width}" height="${height}" fill="url(#wall)"/>`,
    `<rect y="${round(floorY)}" width="${width}" height="${round(height - floorY)}" fill="${palette.floor}"/>`,
    `<rect y="${round(floorY)}" width="${width}" height="3" fill="#000000" fill-opacity="0.08"/>`,
  ].join('');
}

/**
 * The top is twice halfWidth wide, and its legs and thickness scale with it; y is the upper edge.
 */
function table(scene: Scene, cx: number, y: number, halfWidth: number): string {
  const { palette } = scene;
  return [
    `<rect x="${round(cx - halfWidth)}" y="${round(y)}" width="${round(halfWidth * 2)}" height="${round(halfWidth * 0.06)}" rx="4" fill="${palette.metal}" fill-opacity="0.85"/>`,
    `<rect x="${round(cx - halfWidth * 0.85)}" y="${round(y)}" width="${round(halfWidth * 0.05)}" height="${round(halfWidth * 0.45)}" fill="${palette.metal}" fill-opacity="0.6"/>`,
    `<rect x="${round(cx + halfWidth * 0.8)}" y="${round(y)}" width="${round(halfWidth * 0.05)}" height="${round(halfWidth * 0.45)}" fill="${palette.metal}" fill-opacity="0.6"/>`,
  ].join('');
}

function pendants(scene: Scene): string {
  const { width, height, palette, random } = scene;
  // Three to five lamps, which also keeps the divisor count - 1 below from being zero.
  const count = 3 + Math.floor(random() * 3);
  const parts = [room(scene, 0.25)];
  const span = width * 0.5;
  for (let index = 0; index < count; index += 1) {
    // Places the first and last lamp at the ends of the span. At width 640 with three lamps, x is
    // 160, 320 and 480.
    const x = width / 2 - span / 2 + (span * index) / (count - 1);
    const y = height * between(random, 0.38, 0.46);
    const r = width * 0.045;
    // The glow is painted before the shade, so the metal stays crisp in front of its own light.
    parts.push(
      `<line x1="${round(x)}" y1="0" x2="${round(x)}" y2="${round(y - r * 0.6)}" stroke="${palette.metal}" stroke-width="2"/>`,
      glow(x, y + r * 0.4, r * 3.2, 0.7),
      `<path d="M${round(x - r)} ${round(y)} A${round(r)} ${round(r * 0.9)} 0 0 1 ${round(x + r)} ${round(y)}z" fill="${palette.metal}"/>`,
      `<ellipse cx="${round(x)}" cy="${round(y)}" rx="${round(r * 0.7)}" ry="${round(r * 0.12)}" fill="${palette.light}"/>`,
    );
  }
  parts.push(table(scene, width / 2, height * 0.68, span * 0.7));
  return parts.join('');
}

function spots(scene: Scene): string {
  const { width, height, palette, random } = scene;
  const count = 4 + Math.floor(random() * 4);
  const parts = [room(scene, 0.2), `<rect width="${width}" height="${round(height * 0.06)}" fill="${palette.wallTop}"/>`];
  for (let index = 0; index < count; index += 1) {
    // Centres each lamp in an equal slice of the width: four lamps at width 640 stand at 80, 240,
    // 400 and 560.
    const x = (width * (index + 0.5)) / count;
    // The beam starts 16 units wide at the lower edge of the ceiling strip and spreads to 12% of
    // the width, fading through the "beam" gradient.
    parts.push(
      `<path d="M${round(x - 8)} ${round(height * 0.06)} L${round(x - width * 0.06)} ${round(height * 0.8)} L${round(x + width * 0.06)} ${round(height * 0.8)} L${round(x + 8)} ${round(height * 0.06)}z" fill="url(#beam)"/>`,
      `<ellipse cx="${round(x)}" cy="${round(height * 0.06)}" rx="14" ry="5" fill="${palette.light}"/>`,
    );
  }
  return parts.join('');
}

/**
 * Takes no random numbers of its own, so for one size the seed changes only the palette.
 */
function sconces(scene: Scene): string {
  const { width, height, palette } = scene;
  const parts = [room(scene, 0.18)];
  for (const x of [width * 0.3, width * 0.7]) {
    const y = height * 0.42;
    // Two tall ellipses throw light up and down the wall, the lower one weaker; the metal plate
    // and the pale shade then cover the middle.
    parts.push(
      `<ellipse cx="${round(x)}" cy="${round(y - height * 0.16)}" rx="${round(width * 0.05)}" ry="${round(height * 0.2)}" fill="url(#glow)" opacity="0.7"/>`,
      `<ellipse cx="${round(x)}" cy="${round(y + height * 0.16)}" rx="${round(width * 0.05)}" ry="${round(height * 0.2)}" fill="url(#glow)" opacity="0.5"/>`,
      `<rect x="${round(x - 10)}" y="${round(y - 30)}" width="20" height="60" rx="6" fill="${palette.metal}"/>`,
      `<path d="M${round(x - 26)} ${round(y - 36)} L${round(x + 26)} ${round(y - 36)} L${round(x + 18)} ${round(y + 4)} L${round(x - 18)} ${round(y + 4)}z" fill="#fbf5e8" fill-opacity="0.95"/>`,
    );
  }
  parts.push(
    `<rect x="${round(width * 0.38)}" y="${round(height * 0.55)}" width="${round(width * 0.24)}" height="${round(height * 0.27)}" rx="10" fill="${palette.metal}" fill-opacity="0.35"/>`,
  );
  return parts.join('');
}

function stair(scene: Scene): string {
  const { width, height, palette, random } = scene;
  const parts = [room(scene, 0.12)];
  const steps = 9;
  for (let step = 0; step < steps; step += 1) {
    // Nine steps cross 70% of the width while climbing. The first has its top at 0.88 of the
    // height, exactly the floor line of a room with a floor share of 0.12.
    const x = width * 0.15 + (width * 0.7 * step) / steps;
    const y = height * 0.88 - (height * 0.55 * step) / steps;
    // Each step reaches down to the bottom edge, and the extra unit of width overlaps the next one
    // to hide the seam.
    parts.push(`<rect x="${round(x)}" y="${round(y)}" width="${round((width * 0.7) / steps + 1)}" height="${round(height - y)}" fill="${palette.floor}" fill-opacity="0.9"/>`);
  }
  // Between 12 and 21 globes, scattered over the middle of the stairwell. Each takes its numbers
  // in the order x, y, radius.
  const globes = 12 + Math.floor(random() * 10);
  for (let index = 0; index < globes; index += 1) {
    const x = between(random, width * 0.35, width * 0.65);
    const y = between(random, height * 0.12, height * 0.7);
    const r = between(random, 8, 18);
    parts.push(
      `<line x1="${round(x)}" y1="0" x2="${round(x)}" y2="${round(y - r)}" stroke="${palette.metal}" stroke-opacity="0.7" stroke-width="1"/>`,
      glow(x, y, r * 3, 0.6),
      `<circle cx="${round(x)}" cy="${round(y)}" r="${round(r)}" fill="${palette.light}" fill-opacity="0.95"/>`,
    );
  }
  return parts.join('');
}

function lamp(scene: Scene): string {
  const { width, height, palette } = scene;
  const x = width * 0.68;
  const shadeY = height * 0.3;
  // The sofa's seat and back come first, then the halo, then the pole, foot and shade. The shade
  // and foot have fixed sizes, while the sofa and all positions follow the picture's size.
  return [
    room(scene, 0.22),
    `<rect x="${round(width * 0.12)}" y="${round(height * 0.5)}" width="${round(width * 0.42)}" height="${round(height * 0.3)}" rx="28" fill="${palette.metal}" fill-opacity="0.45"/>`,
    `<rect x="${round(width * 0.15)}" y="${round(height * 0.42)}" width="${round(width * 0.36)}" height="${round(height * 0.16)}" rx="22" fill="${palette.metal}" fill-opacity="0.3"/>`,
    glow(x, shadeY + 40, width * 0.22, 0.8),
    `<line x1="${round(x)}" y1="${round(shadeY + 40)}" x2="${round(x)}" y2="${round(height * 0.8)}" stroke="${palette.metal}" stroke-width="6"/>`,
    `<ellipse cx="${round(x)}" cy="${round(height * 0.8)}" rx="44" ry="10" fill="${palette.metal}"/>`,
    `<path d="M${round(x - 45)} ${round(shadeY)} L${round(x + 45)} ${round(shadeY)} L${round(x + 75)} ${round(shadeY + 70)} L${round(x - 75)} ${round(shadeY + 70)}z" fill="#fbf3e2"/>`,
  ].join('');
}

function mosque(scene: Scene): string {
  const { width, height, palette } = scene;
  const archWidth = width * 0.5;
  // Centres the arch: at width 640 it runs from 160 to 480.
  const left = (width - archWidth) / 2;
  // The arch is painted before the chandelier, which hangs in front of it on the same centre line.
  return [
    room(scene, 0.15),
    `<path d="M${round(left)} ${round(height * 0.85)} L${round(left)} ${round(height * 0.45)} Q${round(left)} ${round(height * 0.12)} ${round(width / 2)} ${round(height * 0.05)} Q${round(left + archWidth)} ${round(height * 0.12)} ${round(left + archWidth)} ${round(height * 0.45)} L${round(left + archWidth)} ${round(height * 0.85)}z" fill="${palette.wallTop}" fill-opacity="0.55" stroke="${palette.metal}" stroke-width="4"/>`,
    chandelier(scene, width / 2, height * 0.28, Math.min(width, height) * 0.62, true),
  ].join('');
}

function lobby(scene: Scene): string {
  const { width, height, palette } = scene;
  const parts = [room(scene, 0.3)];
  for (const x of [width * 0.08, width * 0.92]) {
    parts.push(`<rect x="${round(x - 22)}" y="0" width="44" height="${round(height * 0.7)}" fill="${palette.metal}" fill-opacity="0.25"/>`);
  }
  // The middle fitting is the largest. All three draw from the same generator in turn, so they can
  // differ in tiers and arms.
  for (const [x, size] of [
    [width * 0.25, 0.32],
    [width * 0.5, 0.42],
    [width * 0.75, 0.32],
  ] as const) {
    parts.push(chandelier(scene, x, height * 0.16, Math.min(width, height) * size, true));
  }
  // A faint shine over the floor; 0.7 and 0.3 must agree with the floor share of 0.3 given to
  // room.
  parts.push(`<rect y="${round(height * 0.7)}" width="${width}" height="${round(height * 0.3)}" fill="url(#glow)" opacity="0.25"/>`);
  return parts.join('');
}

function garden(scene: Scene): string {
  const { width, height, palette, random } = scene;
  // An outdoor scene paints its own night sky instead of calling room, so the wall colours of the
  // palette go unused.
  const parts = [`<rect width="${width}" height="${height}" fill="#141a24"/>`];
  // Forty stars, kept to the upper 45% so that none falls on the lawn, which starts at 55%.
  for (let star = 0; star < 40; star += 1) {
    parts.push(`<circle cx="${round(random() * width)}" cy="${round(random() * height * 0.45)}" r="${round(between(random, 0.6, 1.8))}" fill="#ffffff" fill-opacity="0.7"/>`);
  }
  // The path narrows from 16% of the width at the bottom to 4% at the horizon, which gives the
  // picture its depth.
  parts.push(
    `<rect y="${round(height * 0.55)}" width="${width}" height="${round(height * 0.45)}" fill="#1f2a1f"/>`,
    `<path d="M${round(width * 0.42)} ${height} L${round(width * 0.48)} ${round(height * 0.55)} L${round(width * 0.52)} ${round(height * 0.55)} L${round(width * 0.58)} ${height}z" fill="${palette.floor}" fill-opacity="0.5"/>`,
  );
  for (let index = 0; index < 4; index += 1) {
    // Runs from 0 at the front to 0.75 at the back. Over that range the lights move up and inward,
    // their glow shrinks from 60 to 33 and their posts from 40 to 25.
    const depth = index / 4;
    const y = height * (0.95 - depth * 0.35);
    for (const side of [-1, 1]) {
      const x = width / 2 + side * width * (0.14 - depth * 0.08);
      parts.push(
        glow(x, y - 20, 60 * (1 - depth * 0.6), 0.8),
        `<rect x="${round(x - 6)}" y="${round(y - 40 * (1 - depth * 0.5))}" width="12" height="${round(40 * (1 - depth * 0.5))}" fill="${palette.metal}"/>`,
      );
    }
  }
  return parts.join('');
}

const DRAWINGS: Readonly<Record<MediaMotif, (scene: Scene) => string>> = {
  // Sizing by the shorter side keeps the fitting inside both wide and tall pictures.
  crystal: (scene) => room(scene, 0.2) + chandelier(scene, scene.width / 2, scene.height * 0.16, Math.min(scene.width, scene.height) * 0.75, true),
  brass: (scene) => room(scene, 0.2) + chandelier(scene, scene.width / 2, scene.height * 0.14, Math.min(scene.width, scene.height) * 0.7, false),
  pendants,
  spots,
  sconces,
  stair,
  lamp,
  mosque,
  lobby,
  garden,
};

function drawMotif(motif: string, scene: Scene): string {
  // The motif comes from the database as free text. An unknown name gets the garden, and hasOwn
  // keeps inherited names such as "toString" from being taken for a drawing.
  const draw = Object.hasOwn(DRAWINGS, motif) ? DRAWINGS[motif as MediaMotif] : garden;
  return draw(scene);
}

function mediaSvg(media: Pick<MediaRow, 'motif' | 'seed' | 'width' | 'height'>): string {
  // A new generator for each picture, so the result depends on the seed and not on what was drawn
  // before.
  const generator = new SeededRandom(media.seed);
  const random: Random = () => generator.next();
  // The palette takes the first random number, ahead of any number used by the drawing. The
  // fallback satisfies the type of an indexed read and covers an index outside the list.
  const palette = PALETTES[Math.floor(random() * PALETTES.length)] ?? PALETTES[0]!;
  const scene: Scene = { width: media.width, height: media.height, palette, random };
  // The gradients are defined before the drawing that refers to them by id. The vignette is laid
  // on last, so it darkens the corners of everything beneath it.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${media.width}" height="${media.height}" viewBox="0 0 ${media.width} ${media.height}">`,
    '<defs>',
    `<linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.wallTop}"/><stop offset="1" stop-color="${palette.wallBottom}"/></linearGradient>`,
    `<radialGradient id="glow"><stop offset="0" stop-color="${palette.light}" stop-opacity="0.95"/><stop offset="0.45" stop-color="${palette.light}" stop-opacity="0.35"/><stop offset="1" stop-color="${palette.light}" stop-opacity="0"/></radialGradient>`,
    `<linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.light}" stop-opacity="0.75"/><stop offset="1" stop-color="${palette.light}" stop-opacity="0"/></linearGradient>`,
    `<radialGradient id="vignette" r="0.75"><stop offset="0.6" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.35"/></radialGradient>`,
    '</defs>',
    drawMotif(media.motif, scene),
    `<rect width="${media.width}" height="${media.height}" fill="url(#vignette)"/>`,
    '</svg>',
  ].join('');
}

/**
 * The size of the JPEG comes from the width and height written into the SVG. The promise rejects
 * if sharp cannot render the result.
 */
export function renderMediaJpeg(media: Pick<MediaRow, 'motif' | 'seed' | 'width' | 'height'>): Promise<Buffer> {
  return sharp(Buffer.from(mediaSvg(media))).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
}
