/*
 * Defines the magazine's post and turns the site's JSON into it, and also builds the request
 * addresses and cache keys for lists and single posts. List and single answers share one
 * converter, so they differ only in which fields the request asked for. Unreadable text yields an
 * empty list or an empty post instead of an exception, which leaves callers to check the id and
 * title.
 */
import { siteBaseUrl } from '../../store/settings';
import { asInt, asList, asMap, asText } from '../../store/models/json';
import { htmlToText, isHttps } from '../site_content/html_text';
import { parsePostDate, type PostDate } from '../../store/arabic_date';

/**
 * Sent as per_page and also compared with the number of posts received to decide whether another
 * page may exist, so both uses must stay equal.
 */
export const MAGAZINE_PAGE_SIZE = 12;
const LIST_FIELDS = 'id,date,title,excerpt,jetpack_featured_media_url';

/**
 * title and excerpt are plain text, while contentHtml is still markup. It is empty for posts from
 * a list, whose requests leave content out.
 */
export type MagazinePost = {
  readonly id: number;
  readonly title: string;
  readonly excerpt: string;
  readonly imageUrl: string;
  readonly date: PostDate | null;
  readonly contentHtml: string;
};

export function magazinePostFromJson(json: unknown): MagazinePost {
  const map = asMap(json);
  // An address that isn't https is replaced by an empty string below, which the pages read as
  // having no image.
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
  // Conversion comes before filtering, so one bad element is dropped without losing its
  // neighbours.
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

/**
 * The extra "p:" keeps the two kinds apart: list page 3 is "mag:3" and post 3 is "mag:p:3".
 */
export const magazineListKey = (page: number): string => `mag:${page}`;
export const magazinePostKey = (id: number): string => `mag:p:${id}`;
