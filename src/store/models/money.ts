import { asInt, asText, type JsonMap } from './json';

/** An amount in minor units with its currency, as the shop's price objects carry it. */
export class Money {
  static readonly zero = new Money(0, 2, 'EGP');

  constructor(
    readonly price: number,
    readonly currencyMinorUnit: number,
    readonly currencyCode: string,
  ) {}

  static fromPrices(map: JsonMap, key = 'price'): Money {
    return new Money(
      asInt(map[key]),
      asInt(map['currency_minor_unit'], 2),
      asText(map['currency_code']) || 'EGP',
    );
  }

  get value(): number {
    return this.price / 10 ** this.currencyMinorUnit;
  }

  get formatted(): string {
    const value = this.value;
    const decimals = Math.round(value) === value ? 0 : this.currencyMinorUnit;
    const [whole = '', fraction] = toFixedSafe(value, decimals).split('.');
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

// toFixed accepts 0..100 digits; a server could send any minor unit.
function toFixedSafe(value: number, decimals: number): string {
  const digits = Math.min(100, Math.max(0, decimals));
  // toFixed switches to exponent notation from 1e21; whole amounts that large are written out by BigInt.
  if (Math.abs(value) >= 1e21 && Number.isInteger(value)) return BigInt(value).toString();
  return value.toFixed(digits);
}
