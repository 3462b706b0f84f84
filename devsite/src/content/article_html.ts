/*
 * Turns a list of typed blocks into the HTML of an article body and collects the uploads that body
 * refers to. Small builder functions make the blocks, and renderArticle walks them in order,
 * choosing between block-editor and classic markup by a flag in the context. The excerpt functions
 * work from the same blocks: they gather the text, strip the tags and cut it to length. Nothing is
 * stored here; the caller receives both the HTML and the media list.
 */
import type { MediaMotif } from './media_art';

/**
 * Article bodies as the publishing system renders them: block-editor markup
 * (figures, wp-block classes) for newer posts, the classic editor's plain
 * paragraphs with inline images for older ones. Addresses stay site-relative.
 */
export type ArticleBlock =
  | { readonly kind: 'p' | 'h2' | 'h3' | 'h4'; readonly html: string }
  | { readonly kind: 'ul' | 'ol'; readonly items: readonly string[] }
  | { readonly kind: 'quote'; readonly html: string; readonly cite?: string }
  | { readonly kind: 'image'; readonly motif: MediaMotif; readonly alt: string; readonly caption?: string }
  | { readonly kind: 'video'; readonly poster: MediaMotif | null; readonly caption: string; readonly sourceChild: boolean }
  | { readonly kind: 'youtube'; readonly title: string; readonly videoId: string }
  | { readonly kind: 'table'; readonly rows: readonly (readonly string[])[] };

/**
 * The builders keep their strings as markup, and rendering inserts them unchanged, so entities
 * such as &amp; must already be written out by the caller.
 */
export const p = (html: string): ArticleBlock => ({ kind: 'p', html });
export const h2 = (html: string): ArticleBlock => ({ kind: 'h2', html });
export const h3 = (html: string): ArticleBlock => ({ kind: 'h3', html });
export const h4 = (html: string): ArticleBlock => ({ kind: 'h4', html });
export const ul = (...items: string[]): ArticleBlock => ({ kind: 'ul', items });
export const ol = (...items: string[]): ArticleBlock => ({ kind: 'ol', items });
export const quote = (html: string, cite?: string): ArticleBlock => ({ kind: 'quote', html, cite });
export const image = (motif: MediaMotif, alt: string, caption?: string): ArticleBlock => ({ kind: 'image', motif, alt, caption });
/** A self-hosted clip; `sourceChild` puts the address in a <source> element instead of the src attribute. */
export const video = (poster: MediaMotif | null, caption: string, sourceChild = false): ArticleBlock => ({
  kind: 'video',
  poster,
  caption,
  sourceChild,
});
export const youtube = (title: string, videoId: string): ArticleBlock => ({ kind: 'youtube', title, videoId });
/**
 * The first row becomes the header row when the table is rendered.
 */
export const table = (...rows: string[][]): ArticleBlock => ({ kind: 'table', rows });

/** An upload the body refers to; the seed records it so the site can draw it. */
export interface BodyMedia {
  /**
   * The same number appears in the image's wp-image class, which ties the markup to the stored
   * upload.
   */
  readonly id: number;
  readonly path: string;
  readonly motif: MediaMotif;
  readonly width: number;
  readonly height: number;
  readonly alt: string;
}

export interface BodyContext {
  readonly uploadDir: string;
  /**
   * Stem of the file names: with "lamp", an image in the second block is lamp-2.jpg, the poster is
   * lamp-video-poster.jpg and the clip is lamp.mp4.
   */
  readonly baseName: string;
  /**
   * Changes headings, lists, quotes and images; video, embeds and tables look the same either way.
   */
  readonly classic: boolean;
  /**
   * Called once for each upload, in block order, so the ids follow the order of the article.
   */
  readonly nextId: () => number;
}

function listHtml(tag: 'ul' | 'ol', items: readonly string[], classic: boolean): string {
  const open = classic ? `<${tag}>` : `<${tag} class="wp-block-list">`;
  return `${open}\n${items.map((item) => `<li>${item}</li>`).join('\n')}\n</${tag}>`;
}

function tableHtml(rows: readonly (readonly string[])[]): string {
  // An empty table still renders: the missing head falls back to an empty row and the body has no
  // rows.
  const [head, ...body] = rows;
  const cells = (row: readonly string[], tag: 'th' | 'td'): string => `<tr>${row.map((cell) => `<${tag}>${cell}</${tag}>`).join('')}</tr>`;
  return `<figure class="wp-block-table"><table class="has-fixed-layout"><thead>${cells(head ?? [], 'th')}</thead><tbody>${body
    .map((row) => cells(row, 'td'))
    .join('')}</tbody></table></figure>`;
}

/**
 * Maps each block to one piece of HTML and, as a side effect of the image and video cases, fills
 * the media list in the same pass.
 */
export function renderArticle(blocks: readonly ArticleBlock[], context: BodyContext): { html: string; media: BodyMedia[] } {
  const media: BodyMedia[] = [];
  // Records the upload before its markup is built, so the id and path in the HTML are the ones in
  // the returned list.
  const upload = (suffix: string, motif: MediaMotif, width: number, height: number, alt: string): BodyMedia => {
    const item = { id: context.nextId(), path: `${context.uploadDir}/${context.baseName}-${suffix}.jpg`, motif, width, height, alt };
    media.push(item);
    return item;
  };
  // The switch has no default: with the declared string result, the compiler reports a block kind
  // that has no case.
  const parts = blocks.map((block, index): string => {
    switch (block.kind) {
      case 'p':
        return `<p>${block.html}</p>`;
      case 'h2':
      case 'h3':
      case 'h4':
        return context.classic ? `<${block.kind}>${block.html}</${block.kind}>` : `<${block.kind} class="wp-block-heading">${block.html}</${block.kind}>`;
      case 'ul':
      case 'ol':
        return listHtml(block.kind, block.items, context.classic);
      case 'quote': {
        // A missing or empty cite leaves the element out altogether.
        const cite = block.cite ? `<cite>${block.cite}</cite>` : '';
        return context.classic
          ? `<blockquote><p>${block.html}</p>${cite}</blockquote>`
          : `<blockquote class="wp-block-quote is-layout-flow wp-block-quote-is-layout-flow">\n<p>${block.html}</p>\n${cite}</blockquote>`;
      }
      case 'image': {
        // The number is the block's place among all blocks, not among images. For a paragraph
        // followed by two images the suffixes are 2 and 3, so they stay distinct within one
        // article.
        const item = upload(String(index + 1), block.motif, 1024, 640, block.alt);
        // The classic form has no place for a caption, so block.caption is dropped here.
        if (context.classic) {
          return `<p><img loading="lazy" decoding="async" class="aligncenter size-large wp-image-${item.id}" src="${item.path}" alt="${item.alt}" width="1024" height="640" /></p>`;
        }
        const caption = block.caption ? `<figcaption class="wp-element-caption">${block.caption}</figcaption>` : '';
        return `<figure class="wp-block-image size-large"><img loading="lazy" decoding="async" width="1024" height="640" src="${item.path}" alt="${item.alt}" class="wp-image-${item.id}"/>${caption}</figure>`;
      }
      case 'video': {
        // Without a poster there is neither an attribute nor an upload, and no id is used up. The
        // caption doubles as the poster's alternative text.
        const poster = block.poster ? ` poster="${upload('video-poster', block.poster, 1280, 720, block.caption).path}"` : '';
        // The clip's address is only written into the HTML; it gets no entry in the media list.
        const source = `${context.uploadDir}/${context.baseName}.mp4`;
        const player = block.sourceChild
          ? `<video height="720" style="aspect-ratio: 1280 / 720;" width="1280" controls${poster} preload="metadata"><source src="${source}" type="video/mp4" /></video>`
          : `<video height="720" style="aspect-ratio: 1280 / 720;" width="1280" controls${poster} src="${source}"></video>`;
        return `<figure class="wp-block-video">${player}<figcaption class="wp-element-caption">${block.caption}</figcaption></figure>`;
      }
      case 'youtube':
        return `<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">\n<iframe title="${block.title}" width="640" height="360" src="https://www.youtube.com/embed/${block.videoId}?feature=oembed" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" referrerpolicy="strict-origin-when-cross-origin" allowfullscreen></iframe>\n</div></figure>`;
      case 'table':
        return tableHtml(block.rows);
    }
  });
  return { html: `${parts.join('\n\n\n\n')}\n`, media };
}

/** wp_trim_excerpt: the first 55 words of the text, then " [&hellip;]", as one paragraph. */
export function trimmedExcerpt(text: string): string {
  // Splitting on runs of whitespace can leave an empty string at either end, which would otherwise
  // count as a word.
  const words = text.split(/\s+/).filter((word) => word !== '');
  // Exactly 55 words pass through whole; 56 become 55 and the marker.
  const trimmed = words.length > 55 ? `${words.slice(0, 55).join(' ')} [&hellip;]` : words.join(' ');
  return `<p>${trimmed}</p>\n`;
}

/** wp_strip_all_tags: script and style go with their content, every other tag leaves its text. */
export function stripAllTags(html: string): string {
  // Scripts and styles must go first, because removing the tags alone would leave their code
  // behind as text. The \1 makes the closing tag match the opening one, so
  // "<style>a{}</style>Lamp" gives "Lamp".
  return html.replace(/<(script|style)[^>]*?>[\s\S]*?<\/\1>/gi, '').replace(/<[^>]*>/g, '');
}

/** The automatic excerpt of a post: only text blocks count, figures and embeds are left out. */
export function autoExcerpt(blocks: readonly ArticleBlock[]): string {
  // Quotes add their text but not their cite, and image or video captions are not counted.
  const texts = blocks.flatMap((block) => {
    switch (block.kind) {
      case 'p':
      case 'h2':
      case 'h3':
      case 'h4':
      case 'quote':
        return [block.html];
      case 'ul':
      case 'ol':
        return block.items;
      case 'table':
        // Flattening reads the cells row by row, header included.
        return block.rows.flat();
      default:
        return [];
    }
  });
  // The space between blocks keeps the last word of one from joining the first word of the next
  // once the tags are gone.
  return trimmedExcerpt(stripAllTags(texts.join(' ')));
}
