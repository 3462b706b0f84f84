import type Database from 'better-sqlite3';
import sharp from 'sharp';

import { productSvg } from '../images/product_drawing';
import { VISIBLE } from '../shop/catalog';
import { describePhoto, descriptorDistance, type VisualDescriptor } from './descriptor';

/** One drawing of the catalog; products that share a drawing share its photo. */
interface Drawing {
  readonly shape: string;
  readonly color: string;
  readonly variant: number;
}

const drawingKey = (drawing: Drawing): string => `${drawing.shape}|${drawing.color}|${drawing.variant}`;

/** The side the drawings are rendered at for their descriptors (the photos are served larger). */
const INDEX_SIDE = 300;
const PARALLEL_RENDERS = 6;

export interface RankedProduct {
  readonly id: number;
  readonly distance: number;
}

async function describeDrawing(drawing: Drawing): Promise<VisualDescriptor> {
  const jpeg = await sharp(Buffer.from(productSvg(drawing.shape, drawing.color, drawing.variant)))
    .resize(INDEX_SIDE, INDEX_SIDE)
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 84 })
    .toBuffer();
  return describePhoto(jpeg);
}

/**
 * The descriptors of every catalog drawing, built in the background when the site starts (and for
 * drawings added later, on the next search), and the nearest-neighbour search over them.
 */
export class VisualIndex {
  private readonly descriptors = new Map<string, VisualDescriptor>();
  private building: Promise<void> | null = null;
  private stopped = false;

  constructor(
    private readonly db: Database.Database,
    private readonly describe: (drawing: Drawing) => Promise<VisualDescriptor> = describeDrawing,
  ) {}

  /** True while some drawing of the catalog has no descriptor yet; starts building them. */
  pending(): boolean {
    const missing = this.missing();
    if (missing.length > 0) void this.build();
    return missing.length > 0;
  }

  /** Builds the missing descriptors; resolves when every drawing of the catalog has one. */
  build(): Promise<void> {
    this.building ??= (async () => {
      try {
        let missing = this.stopped ? [] : this.missing();
        while (missing.length > 0 && !this.stopped) {
          const batch = missing.slice(0, PARALLEL_RENDERS);
          const described = await Promise.all(batch.map((drawing) => this.describe(drawing)));
          batch.forEach((drawing, index) => this.descriptors.set(drawingKey(drawing), described[index] as VisualDescriptor));
          missing = missing.slice(PARALLEL_RENDERS);
        }
      } finally {
        this.building = null;
      }
    })();
    return this.building;
  }

  /** Ends a build under way after its current batch (the site is closing its database). */
  stop(): void {
    this.stopped = true;
  }

  /** Visible products (variations answer as their parent) by the distance of their closest photo. */
  rank(query: VisualDescriptor, limit: number): RankedProduct[] {
    const rows = this.db
      .prepare(
        `SELECT CASE WHEN p.type = 'variation' THEN p.parent ELSE p.id END AS product_id, i.shape, i.color, i.variant
         FROM shop_images i JOIN shop_products p ON p.id = i.product_id WHERE ${VISIBLE}`,
      )
      .all() as (Drawing & { product_id: number })[];
    const distances = new Map<string, number>();
    const best = new Map<number, number>();
    for (const row of rows) {
      const key = drawingKey(row);
      let distance = distances.get(key);
      if (distance === undefined) {
        const descriptor = this.descriptors.get(key);
        if (descriptor === undefined) continue;
        distance = descriptorDistance(query, descriptor);
        distances.set(key, distance);
      }
      const known = best.get(row.product_id);
      if (known === undefined || distance < known) best.set(row.product_id, distance);
    }
    return [...best.entries()]
      .map(([id, distance]) => ({ id, distance }))
      .sort((a, b) => a.distance - b.distance || a.id - b.id)
      .slice(0, limit);
  }

  private missing(): Drawing[] {
    const drawings = this.db.prepare('SELECT DISTINCT shape, color, variant FROM shop_images ORDER BY shape, color, variant').all() as Drawing[];
    return drawings.filter((drawing) => !this.descriptors.has(drawingKey(drawing)));
  }
}
