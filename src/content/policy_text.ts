import { cleanHtml } from '../store/models/json';

export type PolicyBlockKind = 'heading' | 'bullet' | 'paragraph';

export type PolicyBlock = { readonly kind: PolicyBlockKind; readonly text: string };

const WHOLE_ELEMENTS = ['style', 'script', 'noscript'].map(
  (tag) => [new RegExp(`<${tag}\\b[^>]*>[\\s\\S]*?<\\/${tag}\\s*>`, 'gi'), new RegExp(`<\\/${tag}\\s*>`, 'gi')] as const,
);
const HTML_COMMENT = /<!--([\s\S]*?)-->/g;
const COMMENT_END = /-->/g;
const CSS_COMMENT = /\/\*[\s\S]*?\*\//g;
const CSS_COMMENT_END = /\*\//g;
const TAG_END = />/g;
const LINE_BREAK = /<\s*br\s*\/?>/gi;
const BLOCK_TAG = /<\/?\s*(?:p|div|section|article|h[1-6]|ul|ol|li)\b[^>]*>/gi;
const ANY_TAG = /<[^>]*>/g;

const MAX_SELECTOR = 699;
const CSS_SELECTOR_ELEMENT = /^(body|html|div|section|p|h[1-6]|a|span|ul|li)(?:\s|\.|:|#|\{|\[|$)/i;

const BUILDER_LINE = /^(?:[#.]?(?:sh-|sr\d+-|wd-)|@media|@keyframes|@font-face|\}|\{|--[\w-]+\s*:)/i;
const CSS_DECLARATION = /^[\w-]+\s*:\s*[^\n;]+;?\s*(?:!important)?$/i;
/** A page-builder shortcode left unexpanded on a line of its own ("[sh_spacer height=20]", "[/sh_row]"). */
const SHORTCODE_LINE = /^(?:\[\/?[a-z][\w-]*(?:\s[^\]]*)?\]\s*)+$/i;

function isCssSelector(selector: string): boolean {
  return (
    /^(?:#|\.|@|:root)/i.test(selector) ||
    CSS_SELECTOR_ELEMENT.test(selector) ||
    selector.includes('!important') ||
    selector.includes('::before') ||
    selector.includes('::after')
  );
}

/** Just after the last "\n" or ">" in text[from, to), or from - 1 when there is none. */
function lineStartAfter(text: string, from: number, to: number): number {
  for (let at = to - 1; at >= from; at -= 1) {
    const char = text[at];
    if (char === '\n' || char === '>') return at + 1;
  }
  return from === 0 ? 0 : from - 1;
}

/**
 * `text.replace(pattern, by)`, with the pattern tried only up to the end of the last match of `last`:
 * every match of `pattern` ends with `last`, so nothing beyond it can match, and the lazy or open
 * repetitions of the pattern never scan a long tail that has none (which made them quadratic).
 */
function replaceBefore(text: string, pattern: RegExp, last: RegExp, by: string): string {
  let end = -1;
  last.lastIndex = 0;
  for (let match = last.exec(text); match !== null; match = last.exec(text)) end = match.index + match[0].length;
  return end < 0 ? text : text.slice(0, end).replace(pattern, by) + text.slice(end);
}

/** Drops CSS rule blocks pasted into the page as text, keeping the text around them. */
function withoutCssBlocks(text: string): string {
  let out = '';
  let depth = 0;
  let at = 0;
  while (at < text.length) {
    if (depth > 0) {
      const char = text[at];
      if (char === '{') depth += 1;
      else if (char === '}') depth -= 1;
      at += 1;
      continue;
    }
    const brace = text.indexOf('{', at);
    if (brace < 0) {
      out += text.slice(at);
      break;
    }
    // A selector starts after the last line break or tag before its brace; one that starts before
    // `at` spans text already written out, so looking back stops there and the scan stays linear.
    const start = lineStartAfter(text, at, brace);
    const selector = start < at ? '' : text.slice(start, brace).trim();
    if (start >= at && selector.length <= MAX_SELECTOR && isCssSelector(selector)) {
      out += text.slice(at, start);
      depth = 1;
    } else {
      out += text.slice(at, brace + 1);
    }
    at = brace + 1;
  }
  return out;
}

function isNoise(line: string): boolean {
  return (
    BUILDER_LINE.test(line) ||
    CSS_DECLARATION.test(line) ||
    SHORTCODE_LINE.test(line) ||
    line.includes('!important') ||
    line.includes('box-sizing:') ||
    line.includes('linear-gradient(') ||
    line.startsWith('*/')
  );
}

/**
 * The readable text of a policy page as a page builder writes it: style blocks, pasted CSS,
 * builder class names and unexpanded shortcodes removed; one line per block of the page, an
 * empty line between the groups the page had.
 */
export function readablePolicyText(html: string): string {
  let text = html;
  for (const [element, close] of WHOLE_ELEMENTS) text = replaceBefore(text, element, close, '');
  text = replaceBefore(text, HTML_COMMENT, COMMENT_END, '');
  text = replaceBefore(text, CSS_COMMENT, CSS_COMMENT_END, '');
  text = withoutCssBlocks(text);
  text = replaceBefore(text, LINE_BREAK, TAG_END, '\n');
  text = replaceBefore(text, BLOCK_TAG, TAG_END, '\n');
  text = replaceBefore(text, ANY_TAG, TAG_END, '');

  const lines: string[] = [];
  for (const raw of text.split('\n')) {
    // The shop's own decoder, line by line, so the empty lines between groups survive it.
    const line = cleanHtml(raw).replace(/\s+/g, ' ').trim();
    if (line === '') {
      if (lines.length > 0) lines.push('');
    } else if (!isNoise(line)) {
      lines.push(line);
    }
  }
  return lines
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const BULLET = /^([-•●▪✓✔*]|\d+[.)])\s+/;
const FINAL_PUNCTUATION = ['.', '،', '؛', '!', '؟', '?'];
const MAX_HEADING_LENGTH = 60;
const MAX_HEADING_WORDS = 9;

function looksLikeHeading(line: string, hasLaterLine: boolean): boolean {
  return (
    line.length <= MAX_HEADING_LENGTH &&
    !FINAL_PUNCTUATION.some((mark) => line.endsWith(mark)) &&
    hasLaterLine &&
    !line.includes('،') &&
    line.split(' ').length <= MAX_HEADING_WORDS
  );
}

/** Readable policy text as headings, bullets and paragraphs; back-to-back headings become one. */
export function parsePolicyBlocks(text: string): PolicyBlock[] {
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const blocks: PolicyBlock[] = [];
  lines.forEach((line, index) => {
    const bullet = BULLET.exec(line);
    if (bullet) {
      blocks.push({ kind: 'bullet', text: line.slice(bullet[0].length) });
      return;
    }
    if (!looksLikeHeading(line, index < lines.length - 1)) {
      blocks.push({ kind: 'paragraph', text: line });
      return;
    }
    const previous = blocks[blocks.length - 1];
    if (previous?.kind === 'heading') blocks[blocks.length - 1] = { kind: 'heading', text: `${previous.text} ${line}` };
    else blocks.push({ kind: 'heading', text: line });
  });
  return blocks;
}
