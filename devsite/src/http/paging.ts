import type { QueryParams, QueryValue } from './php_query';

/** PHP's urlencode, which WordPress uses to rebuild paging links. */
function phpUrlEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function pageLink(base: string, query: QueryParams, page: number): string {
  const parts: string[] = [];
  const add = (key: string, value: QueryValue): void => {
    if (Array.isArray(value)) value.forEach((item, index) => parts.push(`${phpUrlEncode(`${key}[${index}]`)}=${phpUrlEncode(item)}`));
    else parts.push(`${phpUrlEncode(key)}=${phpUrlEncode(value)}`);
  };
  for (const [key, value] of query) add(key, key === 'page' ? String(page) : value);
  if (!query.has('page')) add('page', String(page));
  return `${base}?${parts.join('&')}`;
}

export interface PagingOptions {
  /**
   * The posts controller links "prev" from any page past the first, even of an empty
   * collection, where the link names page 0; the shop's routes leave that link out.
   */
  readonly prevOnEmpty?: boolean;
}

/** X-WP-Total, X-WP-TotalPages and the prev/next Link header of one page of a collection; `perPage` 0 is no limit, one page. */
export function pagingHeaders(
  base: string,
  query: QueryParams,
  page: number,
  perPage: number,
  total: number,
  options: PagingOptions = {},
): Record<string, string> {
  const pages = perPage > 0 ? Math.ceil(total / perPage) : 1;
  const links: string[] = [];
  if (page > 1 && (pages > 0 || options.prevOnEmpty === true)) links.push(`<${pageLink(base, query, Math.min(page - 1, pages))}>; rel="prev"`);
  if (pages > page) links.push(`<${pageLink(base, query, page + 1)}>; rel="next"`);
  const headers: Record<string, string> = { 'x-wp-total': String(total), 'x-wp-totalpages': String(pages) };
  if (links.length > 0) headers.link = links.join(', ');
  return headers;
}
