/*
 * Gives store pages their common HTML frame and reduces store HTML fragments to plain text. The
 * two are used in opposite directions: `htmlParagraphs` takes markup apart and returns unescaped
 * text, and a page builder escapes that text again before handing it to `storePageHtml` as part of
 * the body.
 */
import { escapeHtml } from '../staff/staff_layout';

/**
 * Written into each page, so no separate stylesheet is requested. The class names are the ones the
 * page builders use in their markup and have to change together with them.
 */
const STYLE = `
  body { margin: 0; font-family: "Cairo", "Noto Naskh Arabic", Tahoma, sans-serif; background: #F8F6F2; color: #262420; line-height: 1.7; }
  header { background: #262420; color: #F8F6F2; padding: 12px 20px; }
  header a { color: #F8F6F2; text-decoration: none; font-weight: bold; }
  main { padding: 16px 20px; max-width: 960px; margin: 0 auto; }
  img { max-width: 100%; border-radius: 12px; background: #f1ede6; }
  .price { font-size: 1.3em; font-weight: bold; color: #92703A; }
  .muted { color: #6f675b; }
  .in-stock { color: #347854; } .out-of-stock { color: #AF3842; }
  .open-app { display: inline-block; margin: 12px 0; padding: 8px 18px; border-radius: 10px; background: #262420; color: #fff; text-decoration: none; }
  .grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(180px, 1fr)); gap: 14px; padding: 0; list-style: none; }
  .grid li { background: #fff; border: 1px solid #EAE2D4; border-radius: 12px; padding: 10px; }
  .grid a { color: inherit; text-decoration: none; }
`;

export interface StorePage {
  title: string;
  /** The page's own address, for link previews. */
  url: string;
  description: string;
  image?: string;
  /**
   * Markup that is inserted unchanged, so the caller escapes any text in it. The other fields are
   * plain text and are escaped by `storePageHtml`; escaping them beforehand would show entities to
   * the reader.
   */
  body: string;
}

/** The store site's frame around a page: Arabic, right to left, with the preview tags a shared link shows. */
export function storePageHtml({ title, url, description, image, body }: StorePage): string {
  const meta = [
    `<meta property="og:title" content="${escapeHtml(title)}">`,
    `<meta property="og:url" content="${escapeHtml(url)}">`,
    `<meta property="og:description" content="${escapeHtml(description)}">`,
    `<meta name="description" content="${escapeHtml(description)}">`,
    image === undefined ? '' : `<meta property="og:image" content="${escapeHtml(image)}">`,
  ].join('\n');
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – بيت الدلفوري للنجف</title>
<link rel="canonical" href="${escapeHtml(url)}">
${meta}
<style>${STYLE}</style>
</head>
<body>
<header><a href="/">بيت الدلفوري للنجف</a></header>
<main>
${body}
</main>
</body>
</html>`;
}

/** The plain text of a store HTML fragment, as paragraphs: tags dropped, entities of the common kind read. */
export function htmlParagraphs(html: string): string[] {
  // Order matters here. Scripts and styles go first with their content, which would otherwise
  // remain as text. Block tags then split the text; their group does not capture, so tag names
  // stay out of the result. Remaining tags are removed before entities are decoded, so `&lt;b&gt;`
  // survives as the text `<b>`. `&amp;` is decoded last: `&amp;lt;` becomes `&lt;` and not `<`.
  // Parts left empty are dropped.
  return html
    .replace(/<\s*(script|style)[^>]*>[\s\S]*?<\s*\/\s*\1\s*>/gi, '')
    .split(/<\s*\/?\s*(?:p|br|li|h[1-6]|div)\b[^>]*>/i)
    .map((part) =>
      part
        .replace(/<[^>]*>/g, '')
        .replace(/&nbsp;/g, ' ')
        .replace(/&ndash;/g, '–')
        .replace(/&ldquo;|&rdquo;|&quot;/g, '"')
        .replace(/&#0?39;|&rsquo;|&lsquo;/g, "'")
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&amp;/g, '&')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter((part) => part !== '');
}
