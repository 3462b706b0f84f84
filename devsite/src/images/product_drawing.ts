/**
 * Product photos drawn as SVG: a lamp or piece of furniture in the product's colour on
 * a near-white backdrop, like the store's studio shots. The same inputs always give
 * the same picture; `variant` changes proportions so sibling products differ.
 */
const SIZE = 900;
/**
 * Shapes are laid out around this axis at 450, mostly by adding and subtracting the same offset,
 * so the left and right halves mirror each other.
 */
const CENTER = SIZE / 2;
const GLASS = '#E4EEF6';
const GLASS_EDGE = '#9DB6CA';
const LIGHT = '#FFE9A6';

/**
 * Moves each channel the fraction `amount` of the way to `target`: 0 keeps the colour, 1 reaches
 * the target, and values between stay within 0 to 255. `hex` must be "#" and six digits, since
 * "#fff" would parse as 0x000fff. Taking #808080 halfway to 255 gives 128 + 127 * 0.5 = 191.5,
 * rounded to 192, hence #c0c0c0.
 */
function mix(hex: string, target: number, amount: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number): number => {
    const current = (value >> shift) & 0xff;
    return Math.round(current + (target - current) * amount);
  };
  // Shifts 16, 8 and 0 pick red, green and blue in that order. Without the padding, a channel
  // below 16 would give one digit and spoil the six-digit form.
  return `#${[16, 8, 0].map((shift) => channel(shift).toString(16).padStart(2, '0')).join('')}`;
}

const lighter = (hex: string, amount: number): string => mix(hex, 255, amount);
/**
 * Shapes also use this on fixed colours to get neutral tones: 15 percent off #FFFFFF is 216.75 per
 * channel, rounded to give #d9d9d9.
 */
const darker = (hex: string, amount: number): string => mix(hex, 0, amount);

/**
 * Holds the paints that the shapes reference as url(#metal), url(#glow) and url(#mirror), so an id
 * renamed here must be renamed there too. Of the four, metal alone depends on the product colour.
 * No gradientUnits is set, so a gradient spans the bounding box of the element it paints: a small
 * bead gets the same full light-to-dark run as a large body.
 */
function defs(color: string): string {
  return `<defs>
  <linearGradient id="metal" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${lighter(color, 0.45)}"/><stop offset="0.5" stop-color="${color}"/><stop offset="1" stop-color="${darker(color, 0.35)}"/>
  </linearGradient>
  <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#FFFBEA"/><stop offset="0.55" stop-color="${LIGHT}"/><stop offset="1" stop-color="${LIGHT}" stop-opacity="0"/>
  </radialGradient>
  <radialGradient id="backdrop" cx="0.5" cy="0.42" r="0.75">
    <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#F4F3EF"/>
  </radialGradient>
  <linearGradient id="mirror" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#F3F7FA"/><stop offset="0.45" stop-color="#D7E1E8"/><stop offset="0.55" stop-color="#EEF3F6"/><stop offset="1" stop-color="#C9D4DC"/>
  </linearGradient>
</defs>`;
}

/**
 * Starts with a ceiling plate at y 0, then hangs links from `fromY` up to but not including `toY`.
 * The step of 22 equals a link's height (twice ry 11), so neighbours touch. chain(30, 200) places
 * eight links, the last centred at 184, and the caller's next part has to begin near 200.
 */
const chain = (fromY: number, toY: number): string => {
  const links: string[] = [`<rect x="${CENTER - 40}" y="0" width="80" height="18" rx="6" fill="url(#metal)"/>`];
  for (let y = fromY; y < toY; y += 22) links.push(`<ellipse cx="${CENTER}" cy="${y}" rx="6" ry="11" fill="none" stroke="url(#metal)" stroke-width="4"/>`);
  return links.join('');
};

/**
 * The line starts at 16, the lower edge of the ceiling plate, and ends at `toY`. Callers draw the
 * shade or body afterwards, so a cord that runs slightly too far is covered.
 */
const cord = (toY: number, x = CENTER): string =>
  `<rect x="${x - 30}" y="0" width="60" height="16" rx="5" fill="url(#metal)"/><line x1="${x}" y1="16" x2="${x}" y2="${toY}" stroke="#3B3836" stroke-width="3"/>`;

/**
 * The halo is painted first and the solid core over it. It reaches 2.2 times `r`, so a bulb of
 * radius 40 lights a circle of radius 88; leave that room when placing one near an edge.
 */
const bulb = (x: number, y: number, r: number): string =>
  `<circle cx="${x}" cy="${y}" r="${r * 2.2}" fill="url(#glow)" opacity="0.8"/><circle cx="${x}" cy="${y}" r="${r}" fill="#FFF7D6" stroke="#E9D28E" stroke-width="2"/>`;

/**
 * (x, y) is the top tip, not the middle, so a drop can be hung straight from the end of an arm or
 * thread. It is 30 high and 14 wide times `scale`: at 1.6 that is 48 by 22.4.
 */
const drop = (x: number, y: number, scale: number): string =>
  `<path d="M${x} ${y} l${7 * scale} ${14 * scale} l${-7 * scale} ${16 * scale} l${-7 * scale} ${-16 * scale} z" fill="${GLASS}" stroke="${GLASS_EDGE}" stroke-width="1.5"/>`;

/**
 * The height is 12 percent of `rx`, which flattens it into a floor seen from a low angle. Callers
 * put it first in their markup, because later SVG elements paint over earlier ones.
 */
const shadow = (y: number, rx: number): string => `<ellipse cx="${CENTER}" cy="${y}" rx="${rx}" ry="${rx * 0.12}" fill="#000" opacity="0.08"/>`;

/**
 * Spreads `count` points evenly over a flattened circle and lets `draw` make the markup for each.
 * `front` is true for points below `centerY`, the half nearer the viewer. The 0.3 radian turn
 * keeps a front arm from landing on the same x as a back arm, where it would hide it.
 */
function armsAround(count: number, radiusX: number, radiusY: number, centerY: number, draw: (x: number, y: number, front: boolean) => string): string {
  const parts: { y: number; svg: string }[] = [];
  for (let index = 0; index < count; index += 1) {
    const angle = (index / count) * Math.PI * 2 + 0.3;
    const x = CENTER + Math.cos(angle) * radiusX;
    const y = centerY + Math.sin(angle) * radiusY;
    parts.push({ y, svg: draw(x, y, Math.sin(angle) > 0) });
  }
  // A larger y means nearer to the viewer, so sorting upwards paints the back arms first and lets
  // the front ones overlap them.
  return parts
    .sort((a, b) => a.y - b.y)
    .map((part) => part.svg)
    .join('');
}

/**
 * Each entry returns the markup for one object, without the svg element, gradients or backdrop,
 * which productSvg adds. Element order is paint order, so moving a piece changes what covers what.
 * The remainders expect a `variant` of zero or more. The `chain` and `bulb` keys are apart from
 * the helpers of those names: a plain chain(...) or bulb(...) call reaches the helper.
 */
const SHAPES: Record<string, (variant: number) => string> = {
  chandelier: (variant) => {
    // Arm count and spread use different divisors, so their pairs repeat only after 12 variants.
    // Variant 5 gives 5 + 1 = 6 arms and a spread of 250 + 2 * 40 = 330.
    const arms = 5 + (variant % 4);
    const spread = 250 + (variant % 3) * 40;
    return (
      chain(30, 200) +
      `<rect x="${CENTER - 16}" y="200" width="32" height="330" rx="12" fill="url(#metal)"/>` +
      `<ellipse cx="${CENTER}" cy="300" rx="42" ry="30" fill="url(#metal)"/><ellipse cx="${CENTER}" cy="470" rx="70" ry="26" fill="url(#metal)"/>` +
      armsAround(arms, spread, 70, 430, (x, y, front) => {
        // Everything is placed from the arm's end: the candle runs from y - 62 to y - 12, where
        // the dish sits, and the bulb floats at y - 78 above it. Back arms get a paler stroke to
        // look further away.
        return (
          `<path d="M${CENTER} 470 C ${(CENTER + x) / 2} ${y + 120}, ${x} ${y + 60}, ${x} ${y - 10}" fill="none" stroke="url(#metal)" stroke-opacity="${front ? 1 : 0.6}" stroke-width="12"/>` +
          `<ellipse cx="${x}" cy="${y - 12}" rx="28" ry="10" fill="url(#metal)"/><rect x="${x - 9}" y="${y - 62}" width="18" height="50" rx="4" fill="#FBF8F0" stroke="#E2DCCB"/>` +
          bulb(x, y - 78, 11) +
          drop(x, y + 8, 1.2)
        );
      }) +
      `<path d="M${CENTER - 26} 530 Q ${CENTER} 640 ${CENTER + 26} 530 Z" fill="url(#metal)"/>` +
      drop(CENTER, 640, 1.6)
    );
  },
  crystal: (variant) => {
    // Adding an even number to 11 keeps the count odd, so one strand always hangs exactly on the
    // centre line.
    const strands = 11 + (variant % 4) * 2;
    const width = 300 + (variant % 3) * 40;
    const length = 420 + (variant % 2) * 140;
    const parts = [chain(30, 150), `<ellipse cx="${CENTER}" cy="170" rx="${width}" ry="40" fill="url(#metal)"/>`];
    for (let index = 0; index < strands; index += 1) {
      // Dividing by `strands` - 1 puts the first and last strands 20 inside the plate's edges. For
      // variant 0 they run from 170 to 730 in steps of 56.
      const x = CENTER - width + 20 + (index * (2 * width - 40)) / (strands - 1);
      // `curve` is 1 in the middle and close to 0 at the sides, so the strands form a rounded
      // belly. With variant 0 the middle strand ends at 200 + 420 = 620 and the outermost at 200 +
      // 420 * 0.58 = 443.6.
      const curve = 1 - Math.abs(x - CENTER) / width;
      const bottom = 200 + length * (0.55 + 0.45 * curve);
      // A drop at scale 0.9 is 27 high, so the step of 34 leaves a gap of 7 between neighbours.
      for (let y = 215; y < bottom; y += 34) parts.push(drop(x, y, 0.9));
      parts.push(bulb(x, bottom + 8, 5));
    }
    // Added after the strands so that the hoop passes in front of them.
    parts.push(`<ellipse cx="${CENTER}" cy="${200 + length * 0.6}" rx="${width * 0.55}" ry="22" fill="none" stroke="url(#metal)" stroke-width="8"/>`);
    return parts.join('');
  },
  ring: (variant) => {
    const rings = 1 + (variant % 3);
    const parts: string[] = [];
    for (let index = 0; index < rings; index += 1) {
      // Each further ring is 70 narrower and hangs 90 lower: three rings have radii 320, 250 and
      // 180 at heights 430, 520 and 610.
      const rx = 320 - index * 70;
      const cy = 430 + index * 90;
      parts.push(`<line x1="${CENTER - rx * 0.7}" y1="0" x2="${CENTER - rx * 0.7}" y2="${cy - 40}" stroke="#4A4744" stroke-width="2"/>`);
      parts.push(`<line x1="${CENTER + rx * 0.7}" y1="0" x2="${CENTER + rx * 0.7}" y2="${cy - 40}" stroke="#4A4744" stroke-width="2"/>`);
      // The light strip must come before the metal ring. It sits 10 lower, and the ring's stroke
      // of 24 covers all but about 3 units of it, leaving a thin glow along the underside.
      parts.push(`<ellipse cx="${CENTER}" cy="${cy + 10}" rx="${rx}" ry="${rx * 0.26}" fill="none" stroke="${LIGHT}" stroke-width="10" opacity="0.9"/>`);
      parts.push(`<ellipse cx="${CENTER}" cy="${cy}" rx="${rx}" ry="${rx * 0.26}" fill="none" stroke="url(#metal)" stroke-width="24"/>`);
    }
    return `<rect x="${CENTER - 120}" y="0" width="240" height="18" rx="6" fill="url(#metal)"/>${parts.join('')}`;
  },
  // Builds a cage from two pyramids that share a flattened ring of corners: struts run from the
  // tip at 220 to each corner, then on to the lower tip at 640. The cord ends at the same 220, so
  // change both together.
  wire: (variant) => {
    const sides = 5 + (variant % 4);
    const radius = 230;
    const top = 260;
    const bottom = 640;
    const middle = 450 + (variant % 2) * 40;
    const parts = [cord(top - 40)];
    // The factor 0.25 flattens the ring to look seen from the side. For variant 1, with six sides
    // and the middle at 490, corner 0 is (680, 490) and corner 1 is about (565, 540).
    const points = (y: number, scale: number): [number, number][] =>
      Array.from({ length: sides }, (_, index) => {
        const angle = (index / sides) * Math.PI * 2;
        return [CENTER + Math.cos(angle) * radius * scale, y + Math.sin(angle) * radius * scale * 0.25];
      });
    const ring = points(middle, 1);
    for (const [x, y] of ring) {
      parts.push(`<line x1="${CENTER}" y1="${top - 40}" x2="${x}" y2="${y}" stroke="url(#metal)" stroke-width="7"/>`);
      parts.push(`<line x1="${x}" y1="${y}" x2="${CENTER}" y2="${bottom}" stroke="url(#metal)" stroke-width="7"/>`);
    }
    parts.push(`<polygon points="${ring.map(([x, y]) => `${x},${y}`).join(' ')}" fill="none" stroke="url(#metal)" stroke-width="8"/>`);
    parts.push(bulb(CENTER, middle, 40));
    // The filament has to follow the bulb, whose solid core would otherwise hide it.
    parts.push(`<path d="M${CENTER - 12} ${middle + 5} q 12 -30 24 0" fill="none" stroke="#D89B3A" stroke-width="3"/>`);
    return parts.join('');
  },
  tree: (variant) => {
    const branches = 7 + (variant % 5);
    const parts = [`<rect x="${CENTER - 60}" y="0" width="120" height="18" rx="6" fill="url(#metal)"/>`, `<rect x="${CENTER - 8}" y="18" width="16" height="340" fill="url(#metal)"/>`];
    for (let index = 0; index < branches; index += 1) {
      // Fans the branches from 27 to 153 degrees. The sine stays positive over that range, so
      // every branch ends below the stem's joint rather than above it.
      const angle = Math.PI * (0.15 + (0.7 * index) / (branches - 1));
      // Gives uneven lengths from 180 to 319 without a random source, which keeps the picture
      // repeatable. For variant 1, branch 2 gets 180 + 137 = 317 and branch 3 gets 180 + 190 % 140
      // = 230.
      const length = 180 + ((index * 53 + variant * 31) % 140);
      const x = CENTER - Math.cos(angle) * length * 1.4;
      const y = 360 + Math.sin(angle) * length;
      parts.push(`<path d="M${CENTER} 340 Q ${(CENTER + x) / 2} ${y - 80} ${x} ${y}" fill="none" stroke="url(#metal)" stroke-width="7"/>`);
      parts.push(bulb(x, y + 18, 20));
    }
    return parts.join('');
  },
  strass: (variant) => {
    const strands = 15 + (variant % 3) * 4;
    const width = 300;
    const parts = [cord(110), `<rect x="${CENTER - width}" y="110" width="${width * 2}" height="26" rx="10" fill="url(#metal)"/>`];
    for (let index = 0; index < strands; index += 1) {
      const x = CENTER - width + 15 + (index * (2 * width - 30)) / (strands - 1);
      // The sine makes a ragged lower edge that is the same on every run, and taking its absolute
      // value keeps depths between 260 and 580. For variant 0, strand 0 gets 260 and strand 2
      // about 575.
      const depth = 260 + Math.abs(Math.sin(index * 0.7 + variant)) * 320;
      parts.push(`<line x1="${x}" y1="136" x2="${x}" y2="${136 + depth}" stroke="${GLASS_EDGE}" stroke-width="1.5"/>`);
      // Beads stop short of the thread's end, where the closing drop is hung by its tip.
      for (let y = 150; y < 136 + depth; y += 26) parts.push(`<circle cx="${x}" cy="${y}" r="6" fill="${GLASS}" stroke="${GLASS_EDGE}" stroke-width="1.2"/>`);
      parts.push(drop(x, 136 + depth, 1));
    }
    return parts.join('');
  },
  mosque: (variant) => {
    const tiers = 3 + (variant % 2);
    const parts = [chain(30, 120)];
    for (let tier = 0; tier < tiers; tier += 1) {
      // Tiers widen downwards: 140, 235, 330 and, for odd variants, 425. A fifth would need 520,
      // more than the 450 between the centre and the picture's edge.
      const rx = 140 + tier * 95;
      const cy = 170 + tier * 140;
      parts.push(`<ellipse cx="${CENTER}" cy="${cy}" rx="${rx}" ry="${rx * 0.22}" fill="none" stroke="url(#metal)" stroke-width="14"/>`);
      // Each glass is 40 high and stands with its narrow foot on the rim point. Wider tiers carry
      // more of them: 8, 12, 16, then 20.
      parts.push(
        armsAround(8 + tier * 4, rx, rx * 0.22, cy, (x, y) => `<path d="M${x - 14} ${y - 40} h28 l-6 40 h-16 z" fill="${GLASS}" stroke="${GLASS_EDGE}"/>${bulb(x, y - 26, 7)}`),
      );
    }
    parts.push(`<line x1="${CENTER}" y1="120" x2="${CENTER}" y2="${170 + (tiers - 1) * 140}" stroke="url(#metal)" stroke-width="12"/>`);
    return parts.join('');
  },
  pendant: (variant) => {
    // `width` is half the shade's width. Height and form both hang on `variant` % 2, so a dome
    // always starts from 380 and a cone from 440, giving six different pendants in all.
    const width = 170 + (variant % 3) * 50;
    const top = 380 + (variant % 2) * 60;
    const dome = variant % 2 === 0;
    const shade = dome
      ? `<path d="M${CENTER - width} ${top + width * 0.7} A ${width} ${width * 0.8} 0 0 1 ${CENTER + width} ${top + width * 0.7} Z" fill="url(#metal)"/>`
      : `<path d="M${CENTER - 40} ${top} L${CENTER + 40} ${top} L${CENTER + width} ${top + width * 0.75} L${CENTER - width} ${top + width * 0.75} Z" fill="url(#metal)"/>`;
    // The shade covers the cord's end: for variant 0 the cord stops at 390 while the dome's crown
    // is at 499 - 136 = 363. The pale opening and then the bulb come last, so that both show in
    // front of the shade.
    return cord(top + 10) + shade + `<ellipse cx="${CENTER}" cy="${top + width * 0.7}" rx="${width}" ry="18" fill="${darker('#FFFFFF', 0.15)}"/>` + bulb(CENTER, top + width * 0.74, 26);
  },
  wall: (variant) => {
    // The arm, shade and bulb are all measured from the plate, so moving `plateX` shifts the whole
    // lamp. The arm ends at x 430, 470 or 510.
    const plateX = 230;
    const armLength = 200 + (variant % 3) * 40;
    return (
      `<rect x="${plateX - 40}" y="330" width="80" height="200" rx="18" fill="url(#metal)"/>` +
      `<path d="M${plateX} 430 C ${plateX + armLength * 0.5} 430, ${plateX + armLength * 0.6} 360, ${plateX + armLength} 340" fill="none" stroke="url(#metal)" stroke-width="14"/>` +
      (variant % 2 === 0
        ? `<path d="M${plateX + armLength - 90} 210 L${plateX + armLength + 90} 210 L${plateX + armLength + 60} 340 L${plateX + armLength - 60} 340 Z" fill="#F7F2E8" stroke="${darker('#F7F2E8', 0.2)}" stroke-width="3"/>` +
          bulb(plateX + armLength, 330, 16)
        : `<circle cx="${plateX + armLength}" cy="290" r="80" fill="${GLASS}" stroke="${GLASS_EDGE}" stroke-width="3" opacity="0.9"/>` + bulb(plateX + armLength, 290, 30))
    );
  },
  // The bulb comes before the opaque shade on purpose. The shade ends at 430 and hides the core,
  // which ends at 422, so what remains visible is the halo's lower rim, down to about 448.
  table_lamp: (variant) => {
    const shadeWidth = 190 + (variant % 3) * 30;
    return (
      shadow(770, 210) +
      `<path d="M${CENTER - 110} 770 Q ${CENTER - 170} 620 ${CENTER - 60} 520 L${CENTER + 60} 520 Q ${CENTER + 170} 620 ${CENTER + 110} 770 Z" fill="url(#metal)"/>` +
      `<rect x="${CENTER - 8}" y="420" width="16" height="110" fill="${darker('#888888', 0.2)}"/>` +
      bulb(CENTER, 400, 22) +
      `<path d="M${CENTER - shadeWidth * 0.65} 170 L${CENTER + shadeWidth * 0.65} 170 L${CENTER + shadeWidth} 430 L${CENTER - shadeWidth} 430 Z" fill="#F6F0E4" stroke="#D9CDB5" stroke-width="3"/>`
    );
  },
  floor_lamp: (variant) => {
    // `variant` does nothing here but choose between two lamps: odd gives the arched one, with its
    // foot moved 150 left to balance the overhanging head, and even the straight one.
    const arc = variant % 2 === 1;
    return (
      shadow(850, 170) +
      `<ellipse cx="${CENTER - (arc ? 150 : 0)}" cy="840" rx="130" ry="22" fill="url(#metal)"/>` +
      (arc
        ? `<path d="M${CENTER - 150} 830 L${CENTER - 150} 300 Q ${CENTER - 150} 90 ${CENTER + 160} 160" fill="none" stroke="url(#metal)" stroke-width="14"/>` +
          `<path d="M${CENTER + 60} 150 A 110 90 0 0 1 ${CENTER + 280} 150 Z" fill="url(#metal)"/>` +
          bulb(CENTER + 170, 160, 22)
        : `<rect x="${CENTER - 8}" y="220" width="16" height="620" fill="url(#metal)"/>` +
          `<path d="M${CENTER - 110} 80 L${CENTER + 110} 80 L${CENTER + 160} 250 L${CENTER - 160} 250 Z" fill="#F6F0E4" stroke="#D9CDB5" stroke-width="3"/>`)
    );
  },
  fiberglass: (variant) => {
    const petals = 8 + (variant % 3) * 4;
    const parts = [`<circle cx="${CENTER}" cy="${CENTER}" r="340" fill="${lighter('#F3E9D2', 0.2)}" stroke="url(#metal)" stroke-width="18"/>`];
    for (let index = 0; index < petals; index += 1) {
      // The same angle places a petal and, converted to degrees for SVG, rotates it, so its long
      // axis points outwards. Petals reach from 140 to 280 off the centre, clear of the glow at
      // 110 and the rim at 340.
      const angle = (index / petals) * Math.PI * 2;
      const x = CENTER + Math.cos(angle) * 210;
      const y = CENTER + Math.sin(angle) * 210;
      parts.push(`<ellipse cx="${x}" cy="${y}" rx="70" ry="34" transform="rotate(${(angle * 180) / Math.PI} ${x} ${y})" fill="none" stroke="url(#metal)" stroke-width="8"/>`);
    }
    parts.push(`<circle cx="${CENTER}" cy="${CENTER}" r="110" fill="url(#glow)"/><circle cx="${CENTER}" cy="${CENTER}" r="60" fill="none" stroke="url(#metal)" stroke-width="10"/>`);
    return parts.join('');
  },
  table: (variant) => {
    // This is half the tabletop's width, and the legs scale with it. They are drawn before the
    // top, which hides their upper ends. The inner pair is shorter and paler so that it seems to
    // stand further back.
    const width = 300 + (variant % 3) * 40;
    return (
      shadow(780, width + 40) +
      `<line x1="${CENTER - width * 0.7}" y1="470" x2="${CENTER - width * 0.85}" y2="770" stroke="url(#metal)" stroke-width="18"/>` +
      `<line x1="${CENTER + width * 0.7}" y1="470" x2="${CENTER + width * 0.85}" y2="770" stroke="url(#metal)" stroke-width="18"/>` +
      `<line x1="${CENTER - width * 0.3}" y1="480" x2="${CENTER - width * 0.35}" y2="730" stroke="url(#metal)" stroke-width="14" opacity="0.7"/>` +
      `<line x1="${CENTER + width * 0.3}" y1="480" x2="${CENTER + width * 0.35}" y2="730" stroke="url(#metal)" stroke-width="14" opacity="0.7"/>` +
      `<ellipse cx="${CENTER}" cy="470" rx="${width}" ry="${width * 0.28}" fill="#F1EFEA" stroke="url(#metal)" stroke-width="14"/>` +
      `<path d="M${CENTER - width * 0.6} 440 q 120 30 260 -10" fill="none" stroke="#D8D4CC" stroke-width="4"/>`
    );
  },
  kids: (variant) => {
    const star = variant % 2 === 0;
    const body = star
      ? `<polygon points="${Array.from({ length: 10 }, (_, index) => {
          const angle = -Math.PI / 2 + (index * Math.PI) / 5;
          const radius = index % 2 === 0 ? 250 : 110;
          return `${CENTER + Math.cos(angle) * radius},${480 + Math.sin(angle) * radius}`;
        }).join(' ')}" fill="url(#metal)" stroke="${darker('#FFFFFF', 0.1)}" stroke-width="6"/>`
      : `<path d="M240 600 a90 90 0 0 1 40 -170 a130 130 0 0 1 240 -40 a110 110 0 0 1 150 130 a80 80 0 0 1 -10 160 z" fill="url(#metal)" stroke="${darker('#FFFFFF', 0.1)}" stroke-width="6"/>`;
    return cord(star ? 240 : 400) + body + `<circle cx="${CENTER - 50}" cy="500" r="12" fill="#3B3836"/><circle cx="${CENTER + 50}" cy="500" r="12" fill="#3B3836"/><path d="M${CENTER - 40} 550 q 40 30 80 0" fill="none" stroke="#3B3836" stroke-width="8"/>`;
  },
  lantern: (variant) => {
    // Half the width of the pane. The roof ends at 250 where the pane starts, and the base starts
    // at 250 + 360 = 610, so a new pane height must move the base too. The bulb follows the pane,
    // whose fill is opaque.
    const width = 150 + (variant % 3) * 20;
    return (
      `<rect x="${CENTER - 20}" y="60" width="40" height="90" fill="url(#metal)"/>` +
      `<path d="M${CENTER - width - 30} 250 L${CENTER} 150 L${CENTER + width + 30} 250 Z" fill="url(#metal)"/>` +
      `<rect x="${CENTER - width}" y="250" width="${width * 2}" height="360" fill="${GLASS}" stroke="url(#metal)" stroke-width="16"/>` +
      `<line x1="${CENTER}" y1="250" x2="${CENTER}" y2="610" stroke="url(#metal)" stroke-width="10"/>` +
      bulb(CENTER, 430, 40) +
      `<path d="M${CENTER - width - 20} 610 L${CENTER + width + 20} 610 L${CENTER + width - 30} 680 L${CENTER - width + 30} 680 Z" fill="url(#metal)"/>`
    );
  },
  pole: (variant) => {
    const heads = 1 + (variant % 2);
    const parts = [shadow(860, 150), `<rect x="${CENTER - 70}" y="780" width="140" height="70" rx="10" fill="url(#metal)"/>`, `<rect x="${CENTER - 14}" y="260" width="28" height="530" fill="url(#metal)"/>`];
    // A single head sits right on the pole, whose top at 260 is the lower edge of the lantern box.
    // With two, the heads move 150 to either side and need the curved arms.
    const positions = heads === 1 ? [CENTER] : [CENTER - 150, CENTER + 150];
    for (const x of positions) {
      // The control point (x, 300) makes the arm leave the pole level and enter the head from
      // below. It ends at 240, inside the box that is drawn over it.
      if (heads > 1) parts.push(`<path d="M${CENTER} 300 Q ${x} 300 ${x} 240" fill="none" stroke="url(#metal)" stroke-width="16"/>`);
      parts.push(`<path d="M${x - 90} 120 L${x} 60 L${x + 90} 120 Z" fill="url(#metal)"/><rect x="${x - 70}" y="120" width="140" height="140" fill="${GLASS}" stroke="url(#metal)" stroke-width="12"/>${bulb(x, 190, 26)}`);
    }
    return parts.join('');
  },
  // Housing and lens share one group so that they tilt together. SVG's y axis points down, so the
  // negative angles of 25, 33 or 41 degrees raise the lens end on the right.
  spot: (variant) =>
    shadow(820, 140) +
    `<rect x="${CENTER - 10}" y="560" width="20" height="250" fill="url(#metal)"/><path d="M${CENTER - 60} 810 L${CENTER + 60} 810 L${CENTER} 860 Z" fill="url(#metal)"/>` +
    `<g transform="rotate(${-25 - (variant % 3) * 8} ${CENTER} 460)"><rect x="${CENTER - 160}" y="360" width="300" height="200" rx="30" fill="url(#metal)"/><ellipse cx="${CENTER + 140}" cy="460" rx="36" ry="100" fill="url(#glow)"/><ellipse cx="${CENTER + 140}" cy="460" rx="22" ry="90" fill="#FFF8DA"/></g>`,
  // One closed outline runs down the right side and back up the left, so the variant's bulge
  // appears twice and both must stay equal. For variant 2 the belly spans 260 to 640 at height
  // 520. The mouth's radius of 70 matches the neck.
  vase: (variant) =>
    shadow(790, 170) +
    `<path d="M${CENTER - 70} 180 L${CENTER + 70} 180 Q ${CENTER + 40} 300 ${CENTER + 150 + (variant % 3) * 20} 520 Q ${CENTER + 170} 720 ${CENTER + 90} 780 L${CENTER - 90} 780 Q ${CENTER - 170} 720 ${CENTER - 150 - (variant % 3) * 20} 520 Q ${CENTER - 40} 300 ${CENTER - 70} 180 Z" fill="url(#metal)"/>` +
    `<ellipse cx="${CENTER}" cy="180" rx="70" ry="14" fill="${darker('#FFFFFF', 0.3)}"/>`,
  candle: (variant) => {
    const arms = 3 + (variant % 3);
    const parts = [shadow(800, 180), `<ellipse cx="${CENTER}" cy="780" rx="150" ry="28" fill="url(#metal)"/>`, `<rect x="${CENTER - 12}" y="420" width="24" height="360" fill="url(#metal)"/>`];
    for (let index = 0; index < arms; index += 1) {
      // Spreads the candles from 210 to 690. There are at least three arms, so the divisor is
      // never zero; four arms land at 210, 370, 530 and 690.
      const x = CENTER - 240 + (index * 480) / (arms - 1);
      parts.push(`<path d="M${CENTER} 560 Q ${x} 560 ${x} 400" fill="none" stroke="url(#metal)" stroke-width="12"/><rect x="${x - 18}" y="240" width="36" height="160" rx="6" fill="#FBF8F0" stroke="#E2DCCB"/>${bulb(x, 220, 10)}`);
    }
    return parts.join('');
  },
  clock: (variant) => {
    const parts = [`<circle cx="${CENTER}" cy="${CENTER}" r="320" fill="#FBFAF7" stroke="url(#metal)" stroke-width="30"/>`];
    for (let hour = 0; hour < 12; hour += 1) {
      // Hour 0 points right, not up, which makes no difference for a full ring of marks. They
      // reach from 250 to 285, inside the frame's inner edge at 320 - 15 = 305.
      const angle = (hour / 12) * Math.PI * 2;
      parts.push(`<line x1="${CENTER + Math.cos(angle) * 250}" y1="${CENTER + Math.sin(angle) * 250}" x2="${CENTER + Math.cos(angle) * 285}" y2="${CENTER + Math.sin(angle) * 285}" stroke="url(#metal)" stroke-width="${hour % 3 === 0 ? 16 : 8}"/>`);
    }
    // Here `variant` enters whole rather than as a remainder: each step raises the thick hand's
    // tip by 5, so variant 4 ends it at (570, 340).
    parts.push(`<line x1="${CENTER}" y1="${CENTER}" x2="${CENTER + 120}" y2="${CENTER - 90 - variant * 5}" stroke="#2F2C29" stroke-width="14"/><line x1="${CENTER}" y1="${CENTER}" x2="${CENTER - 40}" y2="${CENTER - 220}" stroke="#2F2C29" stroke-width="8"/>`);
    return parts.join('');
  },
  // Takes no variant, so trays differ in colour alone. The pale inner ellipse is smaller and 20
  // higher than the metal one, which leaves a visible rim.
  tray: () =>
    shadow(640, 330) +
    `<ellipse cx="${CENTER}" cy="560" rx="330" ry="110" fill="url(#metal)"/><ellipse cx="${CENTER}" cy="540" rx="300" ry="92" fill="#F4F1EA"/>` +
    `<circle cx="${CENTER - 100}" cy="510" r="40" fill="${GLASS}" stroke="${GLASS_EDGE}"/><rect x="${CENTER + 40}" y="440" width="60" height="90" rx="8" fill="#FBF8F0" stroke="#E2DCCB"/>`,
  flowers: (variant) => {
    const parts = [shadow(800, 140), `<path d="M${CENTER - 90} 560 L${CENTER + 90} 560 L${CENTER + 60} 790 L${CENTER - 60} 790 Z" fill="url(#metal)"/>`];
    for (let index = 0; index < 7; index += 1) {
      const x = CENTER - 210 + index * 70;
      // Scatters the heads between 220 and 339 in a repeatable way: for variant 0, flower 4 gets
      // 220 + 148 % 120 = 248. Heads are 88 wide but 70 apart, so a later one may overlap its
      // neighbour.
      const y = 220 + ((index * 37 + variant * 11) % 120);
      parts.push(`<path d="M${CENTER} 560 Q ${x} 420 ${x} ${y}" fill="none" stroke="#6E8B5A" stroke-width="6"/><circle cx="${x}" cy="${y}" r="44" fill="${lighter('#E7B3B8', 0.2)}" stroke="#D58F97" stroke-width="4"/><circle cx="${x}" cy="${y}" r="14" fill="#F3D27A"/>`);
    }
    return parts.join('');
  },
  // The filament's thickness of 3, 4 or 5 is the sole difference between variants. The three
  // thread lines must stay within the cap, which spans 560 to 690.
  bulb: (variant) =>
    `<circle cx="${CENTER}" cy="380" r="230" fill="url(#glow)" opacity="0.7"/>` +
    `<path d="M${CENTER - 120} 560 Q ${CENTER - 240} 300 ${CENTER} 170 Q ${CENTER + 240} 300 ${CENTER + 120} 560 Z" fill="#FFFDF2" stroke="#E8D9A8" stroke-width="4"/>` +
    `<path d="M${CENTER - 40} 520 L${CENTER - 20} 340 L${CENTER} 380 L${CENTER + 20} 340 L${CENTER + 40} 520" fill="none" stroke="#E0A33E" stroke-width="${3 + (variant % 3)}"/>` +
    `<rect x="${CENTER - 110}" y="560" width="220" height="130" rx="12" fill="url(#metal)"/>` +
    [590, 620, 650].map((y) => `<line x1="${CENTER - 110}" y1="${y}" x2="${CENTER + 110}" y2="${y}" stroke="${darker('#888888', 0.3)}" stroke-width="4"/>`).join(''),
  crystal_drop: (variant) => {
    const drops = 3 + (variant % 3);
    return Array.from({ length: drops }, (_, index) => {
      // Math.max guards the division should the count ever be lowered to one. Five drops stand 110
      // apart and are 84 wide at scale 6, so they do not touch.
      const x = CENTER - 220 + (index * 440) / Math.max(drops - 1, 1);
      const top = 200 + (index % 2) * 120;
      return `<line x1="${x}" y1="120" x2="${x}" y2="${top}" stroke="url(#metal)" stroke-width="4"/>${drop(x, top, 6)}`;
    }).join('');
  },
  chain: (variant) => {
    const parts = [`<ellipse cx="${CENTER}" cy="120" rx="170" ry="50" fill="url(#metal)"/>`];
    // Links are 80 high but 60 apart, so they overlap by 20 and look interlocked. The parity test
    // below turns every second link edge-on and works because each y is a multiple of 60; another
    // start or step would break the alternation.
    for (let y = 180; y < 820; y += 60) {
      parts.push(
        (y / 60) % 2 === 0
          ? `<ellipse cx="${CENTER}" cy="${y}" rx="22" ry="40" fill="none" stroke="url(#metal)" stroke-width="${12 + (variant % 2) * 4}"/>`
          : `<ellipse cx="${CENTER}" cy="${y}" rx="8" ry="40" fill="none" stroke="url(#metal)" stroke-width="${12 + (variant % 2) * 4}"/>`,
      );
    }
    return parts.join('');
  },
  // Buttons fill two columns row by row, at heights 300, 410, 520 and 630, so seven leave the last
  // row half empty. Eight is the most that fits: a fifth row at 740 would spill over the body's
  // end at 750.
  remote: (variant) =>
    shadow(800, 180) +
    `<rect x="${CENTER - 110}" y="150" width="220" height="600" rx="60" fill="url(#metal)"/>` +
    Array.from({ length: 6 + (variant % 3) }, (_, index) => `<circle cx="${CENTER + (index % 2 === 0 ? -45 : 45)}" cy="${300 + Math.floor(index / 2) * 110}" r="30" fill="#F6F4EF" stroke="#CFCAC0" stroke-width="3"/>`).join('') +
    `<circle cx="${CENTER}" cy="215" r="16" fill="#E25B45"/>`,
  // The upper edge varies, with a half width of 150, 170 or 190, while the lower stays at 280 to
  // match the opening ellipse drawn over it.
  shade: (variant) =>
    shadow(720, 260) +
    `<path d="M${CENTER - 150 - (variant % 3) * 20} 230 L${CENTER + 150 + (variant % 3) * 20} 230 L${CENTER + 280} 690 L${CENTER - 280} 690 Z" fill="url(#metal)" stroke="${darker('#FFFFFF', 0.2)}" stroke-width="4"/>` +
    `<ellipse cx="${CENTER}" cy="690" rx="280" ry="30" fill="${darker('#FFFFFF', 0.08)}"/>`,
  mirror: (variant) => {
    // Even variants are round, with 24 beads centred at 340, midway across the frame between 320
    // and 360. Odd ones are upright, with corner radii of half the width that turn the ends into
    // semicircles.
    const round = variant % 2 === 0;
    return round
      ? `<circle cx="${CENTER}" cy="${CENTER}" r="360" fill="url(#metal)"/><circle cx="${CENTER}" cy="${CENTER}" r="320" fill="url(#mirror)"/>` +
          Array.from({ length: 24 }, (_, index) => {
            const angle = (index / 24) * Math.PI * 2;
            return `<circle cx="${CENTER + Math.cos(angle) * 340}" cy="${CENTER + Math.sin(angle) * 340}" r="14" fill="url(#metal)"/>`;
          }).join('')
      : `<rect x="${CENTER - 230}" y="70" width="460" height="760" rx="230" fill="url(#metal)"/><rect x="${CENTER - 200}" y="100" width="400" height="700" rx="200" fill="url(#mirror)"/>`;
  },
};

/**
 * Joins gradients, backdrop and body into one document, with the backdrop first so that it lies
 * behind. An unknown `shape` falls back to the chandelier rather than failing. Math.abs is needed
 * because a negative remainder stays negative in JavaScript; -5 therefore draws the same as 5.
 * `color` must have the six-digit form that mix can parse.
 */
export function productSvg(shape: string, color: string, variant: number): string {
  const draw = SHAPES[shape] ?? SHAPES.chandelier;
  const body = draw ? draw(Math.abs(variant)) : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${defs(color)}<rect width="${SIZE}" height="${SIZE}" fill="url(#backdrop)"/>${body}</svg>`;
}
