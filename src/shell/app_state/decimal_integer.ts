import { asInt } from '../../store/models/json';

/** A whole number written in decimal, or null. */
export function parseDecimalInteger(text: string): number | null {
  const value = asInt(text, Number.NaN);
  return Number.isNaN(value) ? null : value;
}
