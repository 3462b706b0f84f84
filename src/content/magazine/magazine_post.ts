import { siteBaseUrl } from '../../store/settings';
import { asInt, asList, asMap, asText } from '../../store/models/json';
import { htmlToText, isHttps } from '../site_content/html_text';

export const MAGAZINE_PAGE_SIZE = 12;
const LIST_FIELDS = 'id,date,title,excerpt,jetpack_featured_media_url';

/**
 * A post's date as the site wrote it: the wall-clock date and time in the store's own zone,
 * kept as its parts so that no time zone of the phone ever shifts its day.
 */
export type PostDate = { readonly year: number; readonly month: number; readonly day: number };

export type MagazinePost = {
  readonly id: number;
  readonly title: string;
  readonly excerpt: string;
  readonly imageUrl: string;
  readonly date: PostDate | null;
  readonly contentHtml: string;
};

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

export function magazinePostFromJson(json: unknown): MagazinePost {
  const map = asMap(json);
  const image = asText(map['jetpack_featured_media_url']);
  return {
    id: asInt(map['id']),
    title: htmlToText(asText(asMap(map['title'])['rendered'])),
    excerpt: htmlToText(asText(asMap(map['excerpt'])['rendered'])),
    imageUrl: isHttps(image) ? image : '',
    date: parsePostDate(asText(map['date'])),
    contentHtml: asText(asMap(map['content'])['rendered']),
  };
}

/** The posts of a list answer with an id and a title; anything but a JSON array has none. */
export function parsePosts(text: string): MagazinePost[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return asList(decoded)
    .map(magazinePostFromJson)
    .filter((post) => post.id > 0 && post.title !== '');
}

/** One post answer; a text that is not JSON reads as an empty post. */
export function parsePost(text: string): MagazinePost {
  try {
    return magazinePostFromJson(JSON.parse(text));
  } catch {
    return magazinePostFromJson({});
  }
}

export function magazineListUri(page: number, base: string = siteBaseUrl): string {
  const query = new URLSearchParams({ per_page: String(MAGAZINE_PAGE_SIZE), page: String(page), _fields: LIST_FIELDS });
  return `${base}/wp-json/wp/v2/posts?${query.toString()}`;
}

export function magazinePostUri(id: number, base: string = siteBaseUrl): string {
  return `${base}/wp-json/wp/v2/posts/${id}?${new URLSearchParams({ _fields: `${LIST_FIELDS},content` }).toString()}`;
}

export const magazineListKey = (page: number): string => `mag:${page}`;
export const magazinePostKey = (id: number): string => `mag:p:${id}`;
