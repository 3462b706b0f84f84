/** What the staircase drawing depends on; the drawing changes only when one of these does. */
export type StaircaseConcept = {
  readonly units: number;
  /** Metres. */
  readonly drop: number;
  /** Metres. */
  readonly width: number;
  /** Radians. */
  readonly angle: number;
  readonly spiral: boolean;
};

export type Point = { readonly x: number; readonly y: number };

export type ConceptUnit = {
  readonly wireTop: Point;
  readonly globe: Point;
  readonly globeRadius: number;
};

export type ConceptDrawing = {
  readonly ring: { readonly cx: number; readonly cy: number; readonly rx: number; readonly ry: number };
  readonly units: readonly ConceptUnit[];
};

const CEILING_Y = 48;
const TOP_MARGIN = 28;
const BOTTOM_MARGIN = 32;
const LONGEST_DROP_M = 7;

export function dropFraction(drop: number): number {
  return Math.min(1, Math.max(0.3, drop / LONGEST_DROP_M));
}

/**
 * The ceiling ring and the globes of a canvas `width` by `height`, in drawing order (later, lower
 * units cover earlier ones). The spiral turns two and a half times from top to bottom and narrows;
 * the stepped cascade repeats eight directions at a fixed radius.
 */
export function staircaseDrawing(canvasWidth: number, canvasHeight: number, concept: StaircaseConcept): ConceptDrawing {
  const cx = canvasWidth / 2;
  const r = Math.min(0.34 * canvasWidth, 126);
  const usable = (canvasHeight - TOP_MARGIN - CEILING_Y - BOTTOM_MARGIN) * dropFraction(concept.drop);
  const n = Math.max(0, Math.round(concept.units));
  const units = Array.from({ length: n }, (_, i): ConceptUnit => {
    const t = n === 1 ? 0 : i / (n - 1);
    const a = concept.spiral ? concept.angle + t * 5 * Math.PI : concept.angle + (i % 8) * (Math.PI / 4);
    const k = concept.spiral ? 0.35 + 0.65 * (1 - t) : 0.87;
    const c = Math.cos(a);
    const s = Math.sin(a);
    return {
      wireTop: { x: cx + 0.55 * r * c, y: CEILING_Y + 9 * s },
      globe: { x: cx + ((r * c * concept.width) / 1.4) * k, y: 66 + t * usable + 11 * s },
      globeRadius: 4.3 + 1.5 * (s + 1),
    };
  });
  return { ring: { cx, cy: CEILING_Y, rx: (1.55 * r) / 2, ry: 13 }, units };
}
