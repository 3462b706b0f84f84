/*
 * Turns an HTML fragment into a flat list of typed blocks in document order, ready to be drawn
 * without further parsing. `htmlBlocks` parses the fragment and walks it; for each element
 * `appendBlock` either pushes finished blocks to the shared `out` array or tells the walk to go on
 * into the children. Inline content is walked separately, with a style handed down from parent to
 * child and one span pushed per run of text. Blocks with nothing to show are never pushed, and
 * image and video addresses must pass `isHttps` first.
 */
import { parseFragment, type DefaultTreeAdapterTypes } from 'parse5';

import { collapseSpaces, isHttps, MAX_HTML_DEPTH, nodeText, SKIPPED_ELEMENTS, walkNodes } from './html_text';

type ChildNode = DefaultTreeAdapterTypes.ChildNode;
type Element = DefaultTreeAdapterTypes.Element;

/** A run of text with one style; `href` marks a link, tappable only when `opens`. */
export type InlineSpan = {
  /**
   * Runs of spaces are already collapsed, but a space at either end of inline text stays, since it
   * may be all that separates this span from the next. A line break is a span holding only '\n'.
   */
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  /**
   * Null outside a link. A link without an address has an empty string here, so it still counts as
   * a link but does not open.
   */
  readonly href: string | null;
  readonly opens: boolean;
};

/**
 * The renderer may count on what the builders below check: heading and quote text is not empty, a
 * paragraph has some visible text, a list has at least one item, and a table has at least one cell
 * with text. A single list item or cell can still be empty.
 */
export type HtmlBlock =
  | { readonly kind: 'heading'; readonly size: 20 | 17; readonly text: string }
  | { readonly kind: 'paragraph'; readonly spans: readonly InlineSpan[] }
  | { readonly kind: 'list'; readonly ordered: boolean; readonly items: readonly (readonly InlineSpan[])[] }
  | { readonly kind: 'quote'; readonly text: string }
  | { readonly kind: 'image'; readonly src: string }
  | { readonly kind: 'video'; readonly src: string; readonly poster: string | null }
  | { readonly kind: 'table'; readonly rows: readonly TableRow[] };

/**
 * `header` speaks for the whole row, not for one cell. A blank cell stays as an empty or blank
 * list of spans, so the cells after it keep their columns.
 */
export type TableRow = { readonly header: boolean; readonly cells: readonly (readonly InlineSpan[])[] };

/** Containers that leave no trace of their own: their children are laid out in their place. */
const TRANSPARENT = new Set(['figure', 'div', 'section', 'article', 'span', 'main', 'header', 'footer', 'aside', 'center']);
/**
 * Left out of inline text together with their content. For a `p`, `imagesInside` picks the images
 * up in a second pass.
 */
const NO_INLINE = new Set(['img', 'video', 'figure']);

/**
 * Text, comment and doctype nodes have no `tagName`, which is what tells them apart from elements.
 */
function isElement(node: ChildNode): node is Element {
  return 'tagName' in node;
}

/**
 * A missing attribute and a blank one both give an empty string, so callers test for one value
 * only.
 */
function attr(element: Element, name: string): string {
  return element.attrs.find((candidate) => candidate.name === name)?.value.trim() ?? '';
}

function elementText(element: Element): string {
  // Collapses after joining, so spaces meeting at the border of two nodes become one, unlike in
  // `appendInline`, which collapses node by node.
  return collapseSpaces(nodeText(element)).trim();
}

/**
 * Handed down the tree during the inline walk. It is copied on change, never altered, so a style
 * set by one element cannot leak to its siblings.
 */
type Style = { readonly bold: boolean; readonly italic: boolean; readonly href: string | null };

function inlineSpan(text: string, style: Style): InlineSpan {
  return { text, ...style, opens: style.href !== null && isHttps(style.href) };
}

function appendInline(roots: readonly ChildNode[], base: Style, out: InlineSpan[]): void {
  walkNodes(roots, base, (node, style, depth) => {
    if (node.nodeName === '#text') {
      const text = collapseSpaces((node as DefaultTreeAdapterTypes.TextNode).value);
      // A text of only spaces is kept as one space; dropping it would glue the words of `<b>a</b>
      // <i>b</i>` together.
      if (text !== '') out.push(inlineSpan(text, style));
      return null;
    }
    if (!isElement(node) || SKIPPED_ELEMENTS.has(node.tagName) || NO_INLINE.has(node.tagName)) return null;
    const tag = node.tagName;
    if (tag === 'br') {
      // Keeps the surrounding style but is never tappable, even inside a link.
      out.push({ text: '\n', ...style, opens: false });
      return null;
    }
    // From depth 64 on, the rest of the subtree becomes one span in the style inherited so far;
    // styles, links and line breaks further down are not read. The check must stand before the tag
    // cases below, which would otherwise send the walk deeper.
    if (depth >= MAX_HTML_DEPTH) {
      const text = collapseSpaces(nodeText(node));
      if (text !== '') out.push(inlineSpan(text, style));
      return null;
    }
    if (tag === 'strong' || tag === 'b') return { ...style, bold: true };
    if (tag === 'em' || tag === 'i') return { ...style, italic: true };
    if (tag === 'a') return { ...style, href: attr(node, 'href') };
    // Any other tag has no effect on style, and its children are read as if it were absent.
    return style;
  });
}

/** The styled runs of an element's content, in order. */
export function inlineSpans(element: Element): InlineSpan[] {
  const out: InlineSpan[] = [];
  appendInline(element.childNodes, { bold: false, italic: false, href: null }, out);
  return out;
}

export function spansText(spans: readonly InlineSpan[]): string {
  return spans.map((span) => span.text).join('');
}

function paragraphOf(element: Element, out: HtmlBlock[]): void {
  const spans = inlineSpans(element);
  // Only the test is trimmed; the spans are stored as they are. A paragraph holding just a `br`
  // yields '\n', which trims to nothing, so no block is made.
  if (spansText(spans).trim() !== '') out.push({ kind: 'paragraph', spans });
}

/**
 * Finds images at any depth, also within links and spans. The context value is unused: returning
 * true means go on into the children.
 */
function imagesInside(element: Element, out: HtmlBlock[]): void {
  walkNodes(element.childNodes, true, (node) => {
    if (!isElement(node) || SKIPPED_ELEMENTS.has(node.tagName)) return null;
    if (node.tagName !== 'img') return true;
    imageOf(node, out);
    return null;
  });
}

function imageOf(element: Element, out: HtmlBlock[]): void {
  const src = attr(element, 'src');
  if (isHttps(src)) out.push({ kind: 'image', src });
}

function videoOf(element: Element, out: HtmlBlock[]): void {
  let src = attr(element, 'src');
  // The element's own `src` wins. Otherwise only the first direct `source` child counts, and the
  // video is dropped if that address is refused.
  if (src === '') {
    const source = element.childNodes.find((child): child is Element => isElement(child) && child.tagName === 'source');
    src = source ? attr(source, 'src') : '';
  }
  if (!isHttps(src)) return;
  const poster = attr(element, 'poster');
  out.push({ kind: 'video', src, poster: isHttps(poster) ? poster : null });
}

/**
 * Looks at direct children only, so the items of a nested list or the rows of a nested table are
 * not taken for the outer one's.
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
      // Must come before the header test: `every` is true for an empty list, so a row without
      // cells would pass as a header.
      if (cells.length === 0) continue;
      // A row in `thead` is a header whatever its cells are; elsewhere all its cells must be `th`.
      // A body row of one `th` and one `td` is therefore an ordinary row.
      const header = section.tagName === 'thead' || cells.every((cell) => cell.tagName === 'th');
      rows.push({ header, cells: cells.map((cell) => inlineSpans(cell)) });
    }
  }
  // One cell with text keeps the whole table, blank rows included.
  if (rows.some((row) => row.cells.some((cell) => spansText(cell).trim() !== ''))) out.push({ kind: 'table', rows });
}

/**
 * Callers pass trimmed text, so the white space between two tags arrives empty and makes no
 * paragraph.
 */
function textParagraph(text: string, out: HtmlBlock[]): void {
  if (text !== '') out.push({ kind: 'paragraph', spans: [{ text, bold: false, italic: false, href: null, opens: false }] });
}

/** Lays out one block element; true when its children are blocks of their own, laid out in its place. */
function appendBlock(node: Element, depth: number, out: HtmlBlock[]): boolean {
  const tag = node.tagName;
  switch (tag) {
    case 'h1':
    case 'h2':
    case 'h3':
    case 'h4': {
      const text = elementText(node);
      if (text !== '') out.push({ kind: 'heading', size: tag === 'h1' || tag === 'h2' ? 20 : 17, text });
      return false;
    }
    case 'p':
      // The order matters: the paragraph's text goes first and its images follow, wherever they
      // stood between the words.
      paragraphOf(node, out);
      imagesInside(node, out);
      return false;
    case 'ul':
    case 'ol':
    {
      // An `li` without text stays as an empty item and still takes a number in an ordered list.
      const items = childElements(node, 'li').map((item) => inlineSpans(item));
      if (items.length > 0) out.push({ kind: 'list', ordered: tag === 'ol', items });
      return false;
    }
    case 'blockquote': {
      const text = elementText(node);
      if (text !== '') out.push({ kind: 'quote', text });
      return false;
    }
    case 'img':
      imageOf(node, out);
      return false;
    case 'video':
      videoOf(node, out);
      return false;
    case 'table':
      tableOf(node, out);
      return false;
    default:
      // Unknown tags, `h5` and `h6` among them, become one paragraph with their inline styles
      // kept.
      if (!TRANSPARENT.has(tag)) {
        paragraphOf(node, out);
        return false;
      }
      // Below the cap the walk lays out the children in this container's place. At depth 64 the
      // container's whole text becomes a single unstyled paragraph instead.
      if (depth < MAX_HTML_DEPTH) return true;
      textParagraph(elementText(node), out);
      return false;
  }
}

/** The blocks an HTML fragment is shown as; malformed markup is repaired by the parser first. */
export function htmlBlocks(html: string): HtmlBlock[] {
  const out: HtmlBlock[] = [];
  walkNodes(parseFragment(html).childNodes, true, (node, _context, depth) => {
    if (node.nodeName === '#text') {
      textParagraph(collapseSpaces((node as DefaultTreeAdapterTypes.TextNode).value).trim(), out);
      return null;
    }
    if (!isElement(node) || SKIPPED_ELEMENTS.has(node.tagName)) return null;
    // `walkNodes` stops only on null; a plain false would be taken as a context and the children
    // visited a second time as blocks.
    return appendBlock(node, depth, out) ? true : null;
  });
  return out;
}
