/**
 * A date as the site wrote it (a post's, a warranty's): the wall-clock date and time in the store's own zone,
 * kept as its parts so that no time zone of the phone ever shifts its day.
 */
export type PostDate = { readonly year: number; readonly month: number; readonly day: number };

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/** The calendar day of an ISO 8601 date-time, as written; null when it is not one. */
export function parsePostDate(text: string): PostDate | null {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((part) => (part === undefined ? undefined : Number(part)));
  if (year === undefined || month === undefined || day === undefined) return null;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return null;
  return { year, month, day };
}

const MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];

/** "5 مارس 2025". */
export function arabicDate(date: PostDate): string {
  return `${date.day} ${MONTHS[date.month - 1] ?? ''} ${date.year}`;
}

/** A date the site sends as "2026-12-31" (or a full date-time) in the app's one Arabic form; any other text as it came. */
export function arabicDateOf(text: string): string {
  const date = parsePostDate(text);
  return date === null ? text : arabicDate(date);
}
