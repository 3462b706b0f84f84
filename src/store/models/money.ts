import { asInt, asText, type JsonMap } from './json';

const DEFAULT_MINOR_UNIT = 2;
const MAX_MINOR_UNIT = 6;

/** An amount in minor units with its currency, as the shop's price objects carry it. A frozen value. */
export class Money {
  static readonly zero = new Money(0, DEFAULT_MINOR_UNIT, 'EGP');

  readonly price: number;
  readonly currencyMinorUnit: number;
  readonly currencyCode: string;

  /**
   * An amount that is not a safe integer counts as 0; a minor unit outside 0 to 6 (no currency has more)
   * counts as 2, so that `value` and `formatted` always give a number.
   */
  constructor(price: number, currencyMinorUnit: number, currencyCode: string) {
    this.price = Number.isSafeInteger(price) ? price + 0 : 0;
    this.currencyMinorUnit =
      Number.isInteger(currencyMinorUnit) && currencyMinorUnit >= 0 && currencyMinorUnit <= MAX_MINOR_UNIT
        ? currencyMinorUnit + 0
        : DEFAULT_MINOR_UNIT;
    this.currencyCode = currencyCode === '' ? 'EGP' : currencyCode;
    Object.freeze(this);
  }

  static fromPrices(map: JsonMap, key = 'price'): Money {
    return new Money(
      asInt(map[key]),
      asInt(map['currency_minor_unit'], DEFAULT_MINOR_UNIT),
      asText(map['currency_code']),
    );
  }

  get value(): number {
    return this.price / 10 ** this.currencyMinorUnit;
  }

  get formatted(): string {
    const value = this.value;
    const decimals = Math.round(value) === value ? 0 : this.currencyMinorUnit;
    const [whole = '', fraction] = value.toFixed(decimals).split('.');
    const grouped = whole.replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,');
    const amount = fraction === undefined ? grouped : `${grouped}.${fraction}`;
    return `${amount} ${this.currencyCode === 'EGP' ? 'جنيه' : this.currencyCode}`;
  }

  equals(other: Money): boolean {
    return (
      this.price === other.price &&
      this.currencyMinorUnit === other.currencyMinorUnit &&
      this.currencyCode === other.currencyCode
    );
  }
}

/** Whole Egyptian pounds in the catalog's form: "124,800 جنيه". */
export function formatEgp(pounds: number): string {
  return new Money(Math.round(pounds), 0, 'EGP').formatted;
}

const DECIMAL_TEXT = /^\s*(-?\d{1,15})(?:\.(\d{1,6}))?\s*$/;

/**
 * An amount the site wrote as decimal text ("114300.00") in the catalog's form, with its currency
 * ("EGP" when it names none); any other text is given back as it came.
 */
export function formatAmountText(text: string, currencyCode: string | null = null): string {
  const match = DECIMAL_TEXT.exec(text);
  if (match === null) return text;
  const fraction = match[2] ?? '';
  return new Money(Number(`${match[1]}${fraction}`), fraction.length, currencyCode ?? 'EGP').formatted;
}
