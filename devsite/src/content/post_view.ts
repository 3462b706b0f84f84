/*
 * Builds the JSON object for one content row. The caller passes the row with lookup maps for terms
 * and media; contentView fills in the fields, trims them for embed, then adds links if asked.
 * Nothing is kept between calls. Key order is part of the result, because keys serialise in the
 * order they are assigned, so a new field has to be inserted at its proper place.
 */
import type { ContentRow, TermRef } from './content_store';

/**
 * One post or page as the REST API's view (or embed) context shows it, with the
 * Jetpack featured-image field on posts. The database keeps site-relative
 * addresses; they become absolute here, on the origin the request came to.
 */
export interface ViewSources {
  readonly origin: string;
  readonly terms: ReadonlyMap<number, readonly TermRef[]>;
  readonly media: ReadonlyMap<number, string>;
}

export type ViewContext = 'view' | 'embed';

const EMBED_FIELDS = new Set(['id', 'date', 'slug', 'type', 'link', 'title', 'excerpt', 'author', 'featured_media']);

/**
 * Only a slash right after the opening quote is rewritten: with origin O, href="/a/" becomes
 * href="O/a/". A value starting with two slashes already names a host and stays as it is. The
 * whitespace required before the attribute name keeps data-src and the like out.
 */
function absoluteUrls(html: string, origin: string): string {
  return html.replace(/(\s(?:src|href|poster)=["'])\/(?!\/)/g, `$1${origin}/`);
}

export function collectionRoute(type: ContentRow['type']): string {
  return type === 'post' ? 'posts' : 'pages';
}

function classList(row: ContentRow, terms: readonly TermRef[]): string[] {
  const classes = [`post-${row.id}`, row.type, `type-${row.type}`, `status-${row.status}`];
  if (row.type === 'post') classes.push(`format-${row.format}`);
  if (row.featured_media > 0) classes.push('has-post-thumbnail');
  classes.push('hentry');
  // Any taxonomy other than category gets the tag prefix, so a post_tag term with slug x yields
  // tag-x.
  for (const term of terms) classes.push(`${term.taxonomy === 'category' ? 'category' : 'tag'}-${term.slug}`);
  return classes;
}

function links(row: ContentRow, origin: string): Record<string, unknown[]> {
  const api = `${origin}/wp-json/wp/v2`;
  const route = collectionRoute(row.type);
  const result: Record<string, unknown[]> = {
    self: [{ href: `${api}/${route}/${row.id}`, targetHints: { allow: ['GET'] } }],
    collection: [{ href: `${api}/${route}` }],
    about: [{ href: `${api}/types/${row.type}` }],
    author: [{ embeddable: true, href: `${api}/users/${row.author}` }],
    replies: [{ embeddable: true, href: `${api}/comments?post=${row.id}` }],
    'version-history': [{ count: 0, href: `${api}/${route}/${row.id}/revisions` }],
  };
  // A parent of 0 means none, so the key is left out. The conditional links are added here,
  // between the fixed ones and curies, to hold their place in the key order.
  if (row.parent > 0) result.up = [{ embeddable: true, href: `${api}/pages/${row.parent}` }];
  if (row.featured_media > 0) result['wp:featuredmedia'] = [{ embeddable: true, href: `${api}/media/${row.featured_media}` }];
  result['wp:attachment'] = [{ href: `${api}/media?parent=${row.id}` }];
  if (row.type === 'post') {
    result['wp:term'] = [
      { taxonomy: 'category', embeddable: true, href: `${api}/categories?post=${row.id}` },
      { taxonomy: 'post_tag', embeddable: true, href: `${api}/tags?post=${row.id}` },
    ];
  }
  result.curies = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];
  return result;
}

export function contentView(row: ContentRow, sources: ViewSources, context: ViewContext, withLinks: boolean): Record<string, unknown> {
  const { origin } = sources;
  // A row without an entry in the map gets empty categories and tags, not missing ones.
  const terms = sources.terms.get(row.id) ?? [];
  const featuredPath = sources.media.get(row.featured_media);
  const view: Record<string, unknown> = {
    id: row.id,
    date: row.date,
    date_gmt: row.date_gmt,
    guid: { rendered: `${origin}/?${row.type === 'post' ? 'p' : 'page_id'}=${row.id}` },
    modified: row.modified,
    modified_gmt: row.modified_gmt,
    slug: row.slug,
    status: row.status,
    type: row.type,
    link: `${origin}/${row.slug}/`,
    title: { rendered: row.title },
    content: { rendered: absoluteUrls(row.content, origin), protected: false },
    excerpt: { rendered: absoluteUrls(row.excerpt, origin), protected: false },
    author: row.author,
    featured_media: row.featured_media,
  };
  if (row.type === 'page') {
    view.parent = row.parent;
    view.menu_order = row.menu_order;
  }
  view.comment_status = row.comment_status;
  view.ping_status = row.ping_status;
  if (row.type === 'post') view.sticky = row.sticky === 1;
  view.template = row.template;
  if (row.type === 'post') view.format = row.format;
  view.meta = { footnotes: '' };
  if (row.type === 'post') {
    view.categories = terms.filter((term) => term.taxonomy === 'category').map((term) => term.id);
    view.tags = terms.filter((term) => term.taxonomy === 'post_tag').map((term) => term.id);
  }
  view.class_list = classList(row, terms);
  if (row.type === 'post') view.jetpack_featured_media_url = featuredPath ? `${origin}${featuredPath}` : '';
  // Filtering the finished object keeps the key order of the full view. The Jetpack field is not
  // in the set, so embed drops it.
  if (context === 'embed') {
    for (const key of Object.keys(view)) if (!EMBED_FIELDS.has(key)) delete view[key];
  }
  // Added after the embed filter, which would otherwise delete it.
  if (withLinks) view._links = links(row, origin);
  return view;
}
