import { asList, asMap, asText } from '../../store/models/json';

export type WarrantyState = 'active' | 'expired' | 'notStarted';

/** An answer that does not have the shape a warranty card needs; `key` names the offending field. */
export class WarrantyFormatError extends Error {
  override readonly name = 'WarrantyFormatError';

  constructor(readonly key: string) {
    super(`Unreadable warranty field "${key}"`);
  }
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DATE_START = /^\d{4}-\d{2}-\d{2}/;

const STATES: Readonly<Record<string, WarrantyState>> = { active: 'active', expired: 'expired', not_started: 'notStarted' };

type JsonMap = Readonly<Record<string, unknown>>;

/** A JSON number cut to an integer; a string, null or a missing value is not one. */
function requiredInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new WarrantyFormatError(key);
  return Math.trunc(value);
}

function optionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new WarrantyFormatError(key);
  return Math.trunc(value);
}

export class WarrantyItem {
  private constructor(
    readonly name: string,
    readonly sku: string,
    /** An https address, or "" when the site gave none that may be shown. */
    readonly image: string,
    readonly state: WarrantyState,
    readonly warrantyStart: string,
    readonly warrantyUntil: string,
    readonly daysElapsed: number,
    /** Negative once the warranty has ended. */
    readonly daysRemaining: number,
    readonly warrantyYears: number | null,
    readonly warrantyDays: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): WarrantyItem {
    const map = asMap(json);
    const state = STATES[asText(map['status'])];
    if (state === undefined) throw new WarrantyFormatError('status');
    const until = asText(map['warranty_until']);
    if (state !== 'notStarted' && !DATE.test(until)) throw new WarrantyFormatError('warranty_until');
    const name = asText(map['name']).trim();
    if (name === '') throw new WarrantyFormatError('name');
    const image = asText(map['image']);
    const started = state !== 'notStarted';
    return new WarrantyItem(
      name,
      asText(map['sku']),
      image.startsWith('https://') ? image : '',
      state,
      asText(map['warranty_start']),
      until,
      started ? requiredInt(map, 'days_elapsed') : 0,
      started ? requiredInt(map, 'days_remaining') : 0,
      optionalInt(map, 'warranty_years'),
      optionalInt(map, 'warranty_days'),
    );
  }
}

export class WarrantyInfo {
  private constructor(
    readonly orderNumber: string,
    /** YYYY-MM-DD of the purchase. */
    readonly placedAt: string,
    /** YYYY-MM-DD of the approval, or "" while the order is not approved. */
    readonly approvedAt: string,
    readonly items: readonly WarrantyItem[],
  ) {
    Object.freeze(this);
  }

  /** Reads the whole answer or nothing: a single malformed item makes it unreadable. */
  static fromJson(json: unknown): WarrantyInfo {
    const map = asMap(json);
    const items = asList(map['items']).map((item) => WarrantyItem.fromJson(item));
    if (items.length === 0) throw new WarrantyFormatError('items');
    const placed = asText(map['placed_at']);
    if (!DATE_START.test(placed)) throw new WarrantyFormatError('placed_at');
    const approved = asText(map['approved_at']);
    return new WarrantyInfo(
      asText(map['order_number']),
      placed.slice(0, 10),
      approved.length >= 10 ? approved.slice(0, 10) : '',
      Object.freeze(items),
    );
  }
}

/** The warranty period in Arabic words, or null when neither part is given. */
export function warrantyPeriodLabel(years: number | null | undefined, days: number | null | undefined): string | null {
  const y = years !== null && years !== undefined && years >= 1 ? years : null;
  const d = days !== null && days !== undefined && days >= 1 ? days : null;
  const yearsText = y === null ? null : y === 1 ? 'سنة' : y === 2 ? 'سنتين' : `${y} سنين`;
  if (yearsText === null) return d === null ? null : `${d} يوم`;
  return d === null ? yearsText : `${yearsText} (${d} يوم)`;
}
