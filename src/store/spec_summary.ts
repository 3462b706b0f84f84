export interface KeySpec {
  readonly name: string;
  readonly value: string;
}

// Size, bulbs, power, warranty, use, remote and dimmer: what a lighting customer compares first.
const KEYWORDS: readonly string[] = [
  'مقاس',
  'لمب',
  'قدرة',
  'وات',
  'ضمان',
  'استخدام',
  'مناسبة',
  'سهاري',
  'ريموت',
  'ديمر',
];
const COUNT_PREFIX = 'عدد ';

/** The specifications worth showing first, picked from a product's "name: values" attribute lines. */
export function keySpecs(lines: readonly string[]): KeySpec[] {
  const specs: KeySpec[] = [];
  const names = new Set<string>();
  const pairs = new Set<string>();
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon < 1) continue;
    const name = line.slice(0, colon).trim();
    const value = line.slice(colon + 1).trim();
    if (name === '' || value === '') continue;
    const lowerName = name.toLowerCase();
    if (!KEYWORDS.some((keyword) => lowerName.includes(keyword))) continue;
    if (names.has(name)) continue;
    // "number of bulbs" and "bulbs" with the same value say the same thing once.
    const pair = `${name.startsWith(COUNT_PREFIX) ? name.slice(COUNT_PREFIX.length).trim() : name}|${value}`;
    if (pairs.has(pair)) continue;
    names.add(name);
    pairs.add(pair);
    specs.push({ name, value });
  }
  return specs;
}
