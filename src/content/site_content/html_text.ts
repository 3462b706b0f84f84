import { parseFragment, type DefaultTreeAdapterTypes } from 'parse5';

import { isHttpsOrDevSite } from '../../store/settings';

type ChildNode = DefaultTreeAdapterTypes.ChildNode;

/** Never shown, with everything inside them. */
export const SKIPPED_ELEMENTS: ReadonlySet<string> = new Set(['style', 'script', 'form', 'iframe', 'noscript', 'svg', 'button', 'template']);

export function collapseSpaces(text: string): string {
  return text.replace(/\u00a0/g, ' ').replace(/\s+/g, ' ');
}

/**
 * Deeper than this, a subtree of site HTML is read as its text alone. Page builders nest a few dozen
 * levels; content nested thousands deep is drawn, not walked element by element.
 */
export const MAX_HTML_DEPTH = 64;

type Visit<Context> = (node: ChildNode, context: Context, depth: number) => Context | null;

/**
 * Visits nodes in document order with an explicit stack, so no nesting of site HTML can exhaust the
 * call stack. `visit` gives the context for the node's children, or null to skip them.
 */
export function walkNodes<Context>(roots: readonly ChildNode[], context: Context, visit: Visit<Context>): void {
  const stack: { node: ChildNode; context: Context; depth: number }[] = [];
  for (let index = roots.length - 1; index >= 0; index -= 1) stack.push({ node: roots[index] as ChildNode, context, depth: 0 });
  for (let frame = stack.pop(); frame !== undefined; frame = stack.pop()) {
    const inner = visit(frame.node, frame.context, frame.depth);
    if (inner === null || !('childNodes' in frame.node)) continue;
    const children = frame.node.childNodes;
    for (let index = children.length - 1; index >= 0; index -= 1) stack.push({ node: children[index] as ChildNode, context: inner, depth: frame.depth + 1 });
  }
}

function appendText(roots: readonly ChildNode[], out: string[]): void {
  walkNodes(roots, true, (node) => {
    if (node.nodeName === '#text') {
      out.push((node as DefaultTreeAdapterTypes.TextNode).value);
      return null;
    }
    return SKIPPED_ELEMENTS.has(node.nodeName) ? null : true;
  });
}

/** The text of a node and everything under it, without what is never shown. */
export function nodeText(node: ChildNode): string {
  const out: string[] = [];
  appendText([node], out);
  return out.join('');
}

/** The readable text of an HTML fragment, on one line: spaces collapsed, trimmed. */
export function htmlToText(html: string): string {
  const out: string[] = [];
  appendText(parseFragment(html).childNodes, out);
  return collapseSpaces(out.join('')).trim();
}

/**
 * Whether an address from site content may be loaded or opened. Release builds take https
 * alone; development builds also the configured site's own origin (the development site).
 */
export function isHttps(url: string | null | undefined): boolean {
  return typeof url === 'string' && isHttpsOrDevSite(url);
}
