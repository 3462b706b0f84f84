import type { OrderLineRow, ReceiptRow } from '../orders/order_store';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Without a warranty text of its own: a chandelier carries two years; lamps, wall lights and the rest one. */
export function warrantyYearsOf(lineName: string): number {
  return lineName.includes('نجف') ? 2 : 1;
}

const PERIODS: readonly (readonly [RegExp, (match: RegExpExecArray) => number])[] = [
  [/(\d+)\s*(?:سنوات|سنين)/g, (match) => Number(match[1])],
  [/سنتين|سنتان/g, () => 2],
  // "سنة" or "وسنة" as a word of its own (JavaScript's \b knows no Arabic letters).
  [/(?:^|[\s،,(])و?سن[ةه](?=$|[\s،,.)])/g, () => 1],
];

/**
 * The years a product's own warranty text promises for the whole piece: the shortest period it
 * names ("سنتين على الليد وسنة على الهيكل" is one year), so the card never promises more than the
 * product page. Null when the text names no period.
 */
export function warrantyYearsOfText(text: string): number | null {
  const years: number[] = [];
  for (const [pattern, value] of PERIODS) {
    for (const match of text.matchAll(pattern)) years.push(value(match));
  }
  const positive = years.filter((count) => count > 0);
  return positive.length === 0 ? null : Math.min(...positive);
}

/** The approval date of an order: the last review that approved a receipt, once none waits; null before. */
export function approvalOf(receipts: readonly Pick<ReceiptRow, 'status' | 'reviewed_at'>[]): string | null {
  if (receipts.some((receipt) => receipt.status === 'pending')) return null;
  const approved = receipts.filter((receipt) => receipt.status === 'approved' && receipt.reviewed_at !== null).map((receipt) => receipt.reviewed_at as string);
  if (approved.length === 0) return null;
  return approved.sort().at(-1) ?? null;
}

function dateOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function addYears(dateMs: number, years: number): number {
  const date = new Date(dateMs);
  date.setUTCFullYear(date.getUTCFullYear() + years);
  return date.getTime();
}

export interface WarrantyOrder {
  readonly number: string;
  readonly created_at: string;
}

/**
 * What a warranty card shows of an order: the models with their periods, dates and states, and
 * nothing else. Anyone can type any order number, so no name, phone, address or amount is in it.
 */
export function warrantyAnswer(
  order: WarrantyOrder,
  lines: readonly Pick<OrderLineRow, 'name' | 'product_id'>[],
  approvedAt: string | null,
  nowMs: number,
  skuOf: (productId: number) => string,
  warrantyTextOf: (productId: number) => string = () => '',
): Record<string, unknown> {
  const startMs = approvedAt === null ? null : Date.parse(approvedAt.slice(0, 10));
  const today = Date.parse(dateOf(nowMs));
  return {
    order_number: order.number,
    placed_at: order.created_at.slice(0, 10),
    approved_at: approvedAt === null ? '' : approvedAt.slice(0, 10),
    items: lines.map((line) => {
      const years = warrantyYearsOfText(warrantyTextOf(line.product_id)) ?? warrantyYearsOf(line.name);
      const base = { name: line.name, sku: skuOf(line.product_id), image: '', warranty_years: years };
      if (startMs === null) {
        return { ...base, status: 'not_started', warranty_start: '', warranty_until: '', days_elapsed: null, days_remaining: null, warranty_days: null };
      }
      const untilMs = addYears(startMs, years);
      const elapsed = Math.max(0, Math.round((today - startMs) / DAY_MS));
      const remaining = Math.round((untilMs - today) / DAY_MS);
      return {
        ...base,
        status: remaining >= 0 ? 'active' : 'expired',
        warranty_start: dateOf(startMs),
        warranty_until: dateOf(untilMs),
        days_elapsed: elapsed,
        days_remaining: remaining,
        warranty_days: Math.round((untilMs - startMs) / DAY_MS),
      };
    }),
  };
}
