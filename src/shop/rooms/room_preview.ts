import { createHttpClient } from '../../platform/http';
import type { HttpClient } from '../../platform/http/types';
import type { StoreProduct } from '../../store/models/catalog';
import { isHttpsOrDevSite } from '../../store/settings';

export const ALIGNMENT_LIMIT = 0.95;
export const MIN_SCALE = 0.4;
export const MAX_SCALE = 1.8;
/** One key press or one screen-reader swipe on the size slider: fourteen steps from end to end. */
export const SCALE_STEP = 0.1;
/** The product's square over the stage's width, at scale 1. */
export const PRODUCT_SIDE = 0.44;
/** The stage's width over its height. */
export const STAGE_ASPECT = 0.8;
export const SEE_THROUGH_OPACITY = 0.62;
const DOWNLOAD_TIMEOUT_MS = 15_000;
const MAX_DOWNLOAD_BYTES = 4_500_000;

export const MOODS = ['نهار', 'دافئ', 'مساء'] as const;
export type Mood = (typeof MOODS)[number];

/** The veil over the stage for each mood (#AARRGGBB #660B1427 and #24FFA73A), none by day. */
export const MOOD_TINTS: Readonly<Record<Mood, string | null>> = {
  نهار: null,
  دافئ: 'rgba(255, 167, 58, 0.141)',
  مساء: 'rgba(11, 20, 39, 0.4)',
};

export const CUTOUT_NOTES = {
  unavailable: 'صورة الموديل مش متاحة للمعالجة.',
  done: 'اتشالت الخلفية الفاتحة بشكل تقريبي. راجع حواف الموديل.',
  noBackdrop: 'الخلفية مش فاتحة بما يكفي للفصل التلقائي. ممكن تستخدم الصورة الأصلية.',
  failed: 'تعذر تنقية الخلفية للصورة دي.',
} as const;

const clampAlignment = (value: number): number => Math.min(ALIGNMENT_LIMIT, Math.max(-ALIGNMENT_LIMIT, value));

/** The product's alignment after the finger moved by (dx, dy) over a stage of width × height. */
export function draggedAlignment(
  at: { readonly x: number; readonly y: number },
  dx: number,
  dy: number,
  width: number,
  height: number,
): { x: number; y: number } {
  if (width <= 0 || height <= 0) return { x: at.x, y: at.y };
  return { x: clampAlignment(at.x + (2 * dx) / width), y: clampAlignment(at.y + (2 * dy) / height) };
}

/** The top-left corner of a square of `side` placed at an alignment inside the stage. */
export function alignedOffset(alignment: number, stage: number, side: number): number {
  return ((stage - side) * (alignment + 1)) / 2;
}

/** The product photo laid over the room: the first image's full size, else its thumbnail. */
export function productPhoto(product: StoreProduct): string {
  return product.imageOriginal !== '' ? product.imageOriginal : product.image;
}

/** A web address the cutout may download: https with a host (the development site's own on a development build). */
export function downloadableAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.hostname === '') return false;
  return url.protocol === 'https:' || isHttpsOrDevSite(address);
}

/** `cutout` replaces the shown one (null: back to the product's own photo); absent, the shown one stays. */
export type CutoutOutcome = { readonly cutout?: Uint8Array | null; readonly note: string };

export type CutoutDeps = {
  readonly http?: HttpClient;
  /** Runs the white-backdrop cutout (in the background worker). */
  readonly cut: (bytes: Uint8Array) => Promise<Uint8Array | null>;
  readonly timeoutMs?: number;
};

/**
 * Downloads the product's full-size photo and removes its light backdrop. Every outcome ends in
 * a note; a failure leaves the shown cutout as it was.
 */
export async function prepareCutoutOf(address: string, { http, cut, timeoutMs = DOWNLOAD_TIMEOUT_MS }: CutoutDeps): Promise<CutoutOutcome> {
  if (!downloadableAddress(address)) return { note: CUTOUT_NOTES.unavailable };
  const client = http ?? createHttpClient();
  try {
    const response = await client.send({ method: 'GET', url: address, timeoutMs });
    if (response.status !== 200 || response.body.length > MAX_DOWNLOAD_BYTES) return { note: CUTOUT_NOTES.failed };
    const cutout = await cut(response.body);
    return { cutout, note: cutout !== null ? CUTOUT_NOTES.done : CUTOUT_NOTES.noBackdrop };
  } catch {
    return { note: CUTOUT_NOTES.failed };
  } finally {
    if (http === undefined) client.close();
  }
}

type Alignment = { readonly x: number; readonly y: number };

/**
 * Follows one finger over the stage: each movement reported as the gesture's total so far is turned
 * into the step since the last report and applied to the product's alignment.
 */
export class DragTracker {
  private stage = { width: 0, height: 0 };
  private last = { dx: 0, dy: 0 };

  constructor(private readonly update: (change: (at: Alignment) => Alignment) => void) {}

  setStage(width: number, height: number): void {
    this.stage = { width, height };
  }

  start(): void {
    this.last = { dx: 0, dy: 0 };
  }

  move(totalDx: number, totalDy: number): void {
    const dx = totalDx - this.last.dx;
    const dy = totalDy - this.last.dy;
    this.last = { dx: totalDx, dy: totalDy };
    const { width, height } = this.stage;
    this.update((at) => draggedAlignment(at, dx, dy, width, height));
  }
}
