/*
 * Converts an HTML fragment into a flat list of typed blocks that can be drawn without knowing
 * HTML. A recursive walk picks a handler by tag, and the handlers append to one shared output
 * array, so the order of the calls is the order on screen. Text inside a block is walked
 * separately into styled spans, with the style passed down from parent to child. Blocks with
 * nothing to show are left out when they are built, and image and video addresses must be https to
 * get in.
 */
import { parseFragment, type DefaultTreeAdapterTypes } from 'parse5';

import { collapseSpaces, isHttps, nodeText, SKIPPED_ELEMENTS } from './html_text';

type ChildNode = DefaultTreeAdapterTypes.ChildNode;
type Element = DefaultTreeAdapterTypes.Element;

/** A run of text with one style; `href` marks a link, tappable only when `opens`. */
export type InlineSpan = {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly href: string | null;
  readonly opens: boolean;
};

/**
 * The kind field tells the variants apart. Image and video sources, and a poster that is not null,
 * have passed the https check; links inside spans may hold another scheme and carry opens for
 * that.
 */
export type HtmlBlock =
  | { readonly kind: 'heading'; readonly size: 20 | 17; readonly text: string }
  | { readonly kind: 'paragraph'; readonly spans: readonly InlineSpan[] }
  | { readonly kind: 'list'; readonly ordered: boolean; readonly items: readonly (readonly InlineSpan[])[] }
  | { readonly kind: 'quote'; readonly text: string }
  | { readonly kind: 'image'; readonly src: string }
  | { readonly kind: 'video'; readonly src: string; readonly poster: string | null }
  | { readonly kind: 'table'; readonly rows: readonly TableRow[] };

export type TableRow = { readonly header: boolean; readonly cells: readonly (readonly InlineSpan[])[] };

/** Containers that leave no trace of their own: their children are laid out in their place. */
const TRANSPARENT = new Set(['figure', 'div', 'section', 'article', 'span', 'main', 'header', 'footer', 'aside', 'center']);
/**
 * Left out of text runs with their whole content. Images in a paragraph are collected in a
 * separate pass.
 */
const NO_INLINE = new Set(['img', 'video', 'figure']);

function isElement(node: ChildNode): node is Element {
  return 'tagName' in node;
}

/**
 * A missing attribute and an empty one both give an empty string, and outer spaces are trimmed, so
 * callers need a single test.
 */
function attr(element: Element, name: string): string {
  return element.attrs.find((candidate) => candidate.name === name)?.value.trim() ?? '';
}

function elementText(element: Element): string {
  return collapseSpaces(nodeText(element)).trim();
}

type Style = { readonly bold: boolean; readonly italic: boolean; readonly href: string | null };

/**
 * Spaces are collapsed but not trimmed: the lone space between a bold and an italic word must stay
 * as a run, or the two words would join on screen.
 */
function appendInline(node: ChildNode, style: Style, out: InlineSpan[]): void {
  if (node.nodeName === '#text') {
    const text = collapseSpaces((node as DefaultTreeAdapterTypes.TextNode).value);
    if (text !== '') out.push({ text, ...style, opens: style.href !== null && isHttps(style.href) });
    return;
  }
  if (!isElement(node) || SKIPPED_ELEMENTS.has(node.tagName) || NO_INLINE.has(node.tagName)) return;
  const tag = node.tagName;
  if (tag === 'br') {
    // The break keeps the surrounding style but never opens, even inside a link.
    out.push({ text: '\n', ...style, opens: false });
    return;
  }
  // Styles are copied, not changed, so bold ends with its element and siblings are unaffected.
  // Nesting adds up: a link inside strong is both bold and a link.
  let next = style;
  if (tag === 'strong' || tag === 'b') next = { ...style, bold: true };
  else if (tag === 'em' || tag === 'i') next = { ...style, italic: true };
  else if (tag === 'a') next = { ...style, href: attr(node, 'href') };
  for (const child of node.childNodes) appendInline(child, next, out);
}

/** The styled runs of an element's content, in order. */
export function inlineSpans(element: Element): InlineSpan[] {
  const out: InlineSpan[] = [];
  for (const child of element.childNodes) appendInline(child, { bold: false, italic: false, href: null }, out);
  return out;
}

export function spansText(spans: readonly InlineSpan[]): string {
  return spans.map((span) => span.text).join('');
}

function paragraphOf(element: Element, out: HtmlBlock[]): void {
  const spans = inlineSpans(element);
  // A paragraph that holds only an image has no visible text and adds nothing here, so the image
  // stands without an empty line above it.
  if (spansText(spans).trim() !== '') out.push({ kind: 'paragraph', spans });
}

/**
 * Goes through nested elements depth first, so images wrapped in links or spans are found too, in
 * document order.
 */
function imagesInside(element: Element, out: HtmlBlock[]): void {
  for (const child of element.childNodes) {
    if (!isElement(child) || SKIPPED_ELEMENTS.has(child.tagName)) continue;
    if (child.tagName === 'img') imageOf(child, out);
    else imagesInside(child, out);
  }
}

function imageOf(element: Element, out: HtmlBlock[]): void {
  const src = attr(element, 'src');
  if (isHttps(src)) out.push({ kind: 'image', src });
}

function videoOf(element: Element, out: HtmlBlock[]): void {
  let src = attr(element, 'src');
  // The video's own src wins. Without one, the first source child decides alone, and later ones
  // are not tried.
  if (src === '') {
    const source = element.childNodes.find((child): child is Element => isElement(child) && child.tagName === 'source');
    src = source ? attr(source, 'src') : '';
  }
  if (!isHttps(src)) return;
  const poster = attr(element, 'poster');
  out.push({ kind: 'video', src, poster: isHttps(poster) ? poster : null });
}

/**
 * Looks at direct children only and keeps their order, so the li elements of a nested list are not
 * counted as items of the outer one.
 */
function childElements(element: Element, ...names: string[]): Element[] {
  return element.childNodes.filter((child): child is Element => isElement(child) && names.includes(child.tagName));
}

function tableOf(element: Element, out: HtmlBlock[]): void {
  // The parser puts every row inside a section of the table, so rows are met one level down.
  const sections = childElements(element, 'thead', 'tbody', 'tfoot');
  const rows: TableRow[] = [];
  for (const section of sections) {
    for (const row of childElements(section, 'tr')) {
      const cells = childElements(row, 'td', 'th');
      // This must come before the header test, because every on an empty array is true and a row
      // without cells would count as a header.
      if (cells.length === 0) continue;
      // Outside thead, a row is a header only if all its cells are th; one td among them makes it
      // a body row.
      const header = section.tagName === 'thead' || cells.every((cell) => cell.tagName === 'th');
      rows.push({ header, cells: cells.map((cell) => inlineSpans(cell)) });
    }
  }
  // One cell with visible text keeps the whole table, including its blank rows that have cells.
  if (rows.some((row) => row.cells.some((cell) => spansText(cell).trim() !== ''))) out.push({ kind: 'table', rows });
}

function appendBlock(node: ChildNode, out: HtmlBlock[]): void {
  if (node.nodeName === '#text') {
    const text = collapseSpaces((node as DefaultTreeAdapterTypes.TextNode).value).trim();
    if (text !== '') out.push({ kind: 'paragraph', spans: [{ text, bold: false, italic: false, href: null, opens: false }] });
    return;
  }
  if (!isElement(node) || SKIPPED_ELEMENTS.has(node.tagName)) return;
  const tag = node.tagName;
  switch (tag) {
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4': {
      const text = elementText(node);
      if (text !== '') out.push({ kind: 'heading', size: tag === 'h1' || tag === 'h2' ? 20 : 17, text });
      return;
    }
    case 'p':
      // The text goes first and the images second, so a picture from the middle of a sentence is
      // shown below the paragraph.
      paragraphOf(node, out);
      imagesInside(node, out);
      return;
    case 'ul':
    case 'ol':
    {
      const items = childElements(node, 'li').map((item) => inlineSpans(item));
      if (items.length > 0) out.push({ kind: 'list', ordered: tag === 'ol', items });
      return;
    }
    case 'blockquote': {
      const text = elementText(node);
      if (text !== '') out.push({ kind: 'quote', text });
      return;
    }
    case 'img':
      imageOf(node, out);
      return;
    case 'video':
      videoOf(node, out);
      return;
    case 'table':
      tableOf(node, out);
      return;
    default:
      // Tags in the set are opened up and their children become blocks of their own. Other tags
      // without a case, such as h5 or figcaption, become one paragraph of their inner text.
      if (TRANSPARENT.has(tag)) {
        for (const child of node.childNodes) appendBlock(child, out);
      } else {
        paragraphOf(node, out);
      }
  }
}

/** The blocks an HTML fragment is shown as; malformed markup is repaired by the parser first. */
export function htmlBlocks(html: string): HtmlBlock[] {
  const out: HtmlBlock[] = [];
  for (const node of parseFragment(html).childNodes) appendBlock(node, out);
  return out;
}
