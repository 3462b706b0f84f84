import { parseFragment, type DefaultTreeAdapterTypes } from 'parse5';

import { isHttpsOrDevSite } from '../../store/settings';

type ChildNode = DefaultTreeAdapterTypes.ChildNode;

/** Never shown, with everything inside them. */
export const SKIPPED_ELEMENTS: ReadonlySet<string> = new Set(['style', 'script', 'form', 'iframe', 'noscript', 'svg', 'button', 'template']);

export function collapseSpaces(text: string): string {
  return text.replace(/\u00a0/g, ' ').replace(/\s+/g, ' ');
}

function appendText(node: ChildNode, out: string[]): void {
  if (node.nodeName === '#text') {
    out.push((node as DefaultTreeAdapterTypes.TextNode).value);
    return;
  }
  if (!('childNodes' in node) || SKIPPED_ELEMENTS.has(node.nodeName)) return;
  for (const child of node.childNodes) appendText(child, out);
}

/** The text of a node and everything under it, without what is never shown. */
export function nodeText(node: ChildNode): string {
  const out: string[] = [];
  appendText(node, out);
  return out.join('');
}

/** The readable text of an HTML fragment, on one line: spaces collapsed, trimmed. */
export function htmlToText(html: string): string {
  const out: string[] = [];
  for (const node of parseFragment(html).childNodes) appendText(node, out);
  return collapseSpaces(out.join('')).trim();
}

/**
 * Whether an address from site content may be loaded or opened. Release builds take https
 * alone; development builds also the configured site's own origin (the development site).
 */
export function isHttps(url: string | null | undefined): boolean {
  return typeof url === 'string' && isHttpsOrDevSite(url);
}
