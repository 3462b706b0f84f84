/*
 * Turns the html of the site's projects page into sections, and supplies the page's address and
 * cache key. The html is parsed into a tree, the tree is reduced to text lines in document order,
 * and each line then goes to the last section of a growing list.
 */
import { parseFragment, type DefaultTreeAdapterTypes } from 'parse5';

import { siteBaseUrl } from '../../store/settings';
import { collapseSpaces, walkNodes } from '../site_content/html_text';

type ChildNode = DefaultTreeAdapterTypes.ChildNode;

export type ProjectSection = {
  readonly titles: readonly string[];
  readonly paragraphs: readonly string[];
  readonly items: readonly string[];
};

/** The id of the site's projects page. */
const PROJECTS_PAGE_ID = 11560;
export const PROJECTS_CACHE_KEY = 'projects';
const LONG_LINE = 90;
const REMOVED = new Set(['script', 'style', 'svg', 'noscript', 'img', 'template']);
/** The builder's numbered section markers: "01 / MOSQUES", "02 — HOTELS", "03 - SCHOOLS". */
const MARKER = /^\d{2}\s*(\/|—|-)\s*[A-Z]/;
const ARABIC = /[\u0600-\u06ff]/;

export function projectsPageUri(base: string = siteBaseUrl): string {
  return `${base}/wp-json/wp/v2/pages/${PROJECTS_PAGE_ID}?_fields=content`;
}

/**
 * Each non-blank text node is a line of its own, so inline tags split a sentence: "<p>one
 * <b>two</b></p>" gives "one" and "two".
 */
function appendLines(roots: readonly ChildNode[], lines: string[]): void {
  walkNodes(roots, true, (node) => {
    if (node.nodeName === '#text') {
      const line = collapseSpaces((node as DefaultTreeAdapterTypes.TextNode).value).trim();
      if (line !== '') lines.push(line);
      return null;
    }
    if (!('tagName' in node) || REMOVED.has(node.tagName)) return null;
    if (node.tagName === 'br') lines.push('');
    return true;
  });
}

type Building = { titles: string[]; paragraphs: string[]; items: string[] };

/**
 * Items need no check, because a line becomes an item only after its section has a paragraph.
 */
const isEmpty = (section: Building): boolean => section.titles.length === 0 && section.paragraphs.length === 0;

/**
 * The projects page as sections: split at the builder's numbered Latin markers, Arabic lines
 * only; long lines are paragraphs, short ones titles before the first paragraph and items after.
 */
export function parseProjectSections(html: string): ProjectSection[] {
  const lines: string[] = [];
  appendLines(parseFragment(html).childNodes, lines);
  const sections: Building[] = [{ titles: [], paragraphs: [], items: [] }];
  for (const line of lines) {
    const section = sections[sections.length - 1] as Building;
    if (MARKER.test(line)) {
      // A section that is still empty is used again, so two markers in a row open one section and
      // not two.
      if (!isEmpty(section)) sections.push({ titles: [], paragraphs: [], items: [] });
    } else if (ARABIC.test(line)) {
      // The length is taken after spaces are collapsed and trimmed, so indentation in the html
      // cannot turn a title into a paragraph.
      if (line.length >= LONG_LINE) section.paragraphs.push(line);
      else if (section.paragraphs.length > 0) section.items.push(line);
      else section.titles.push(line);
    }
  }
  return sections.filter((section) => !isEmpty(section));
}
