import { westernDigits } from '../../store/arabic_digits';
import { CategoryTree, normalizeArabic } from '../../store/category_tree';
import type { StoreCategory } from '../../store/models/catalog';

/**
 * This store's words that customers write in several spellings or in the singular and the plural;
 * each row is one word, and any of its forms matches any other.
 */
const WORD_FORMS: readonly (readonly string[])[] = [
  ['أباليك', 'أبليك', 'ابليك'],
  ['نجف', 'نجفة', 'نجفات'],
  ['أباجورة', 'أباجورات'],
  ['كشاف', 'كشافات'],
  ['دلاية', 'دلايات'],
  ['مراية', 'مرايات'],
  ['لمبة', 'لمبات'],
  ['فانوس', 'فوانيس'],
  ['ستراس'],
];

const ARTICLE = 'ال';
// Anything but digits and Latin or Arabic letters.
const NOT_A_WORD = /[^0-9a-z\u00c0-\u024f\u0621-\u063a\u0641-\u064a\u0671-\u06d3]+/g;

/** Every normalised form → the normalised first form of its row. */
const CANONICAL: ReadonlyMap<string, string> = new Map(
  WORD_FORMS.flatMap((forms) => {
    const head = normalizeArabic(forms[0] ?? '');
    return forms.map((form) => [normalizeArabic(form), head] as const);
  }),
);

/**
 * The text as searches compare it: Arabic spelling variants folded (alef forms, taa marbuta,
 * alef maqsura, tatweel, diacritics), Arabic-Indic digits as ASCII, punctuation as spaces.
 */
export function normalizeQuery(text: string): string {
  return normalizeArabic(westernDigits(text).replace(/\u0670/g, ''))
    .replace(NOT_A_WORD, ' ')
    .trim();
}

/** One normalised word as its row's first form; "النجف" counts as "نجف" when the bare word is in the table. */
function canonicalWord(word: string): string {
  const known = CANONICAL.get(word);
  if (known !== undefined) return known;
  if (word.startsWith(ARTICLE)) {
    const bare = CANONICAL.get(word.slice(ARTICLE.length));
    if (bare !== undefined) return bare;
  }
  return word;
}

/** The query's words, normalised and in their table form. */
export function queryWords(text: string): string[] {
  const normalized = normalizeQuery(text);
  return normalized === '' ? [] : normalized.split(' ').map(canonicalWord);
}

/** One key for every spelling of a query: two searches with the same key are one search. */
export function queryKey(text: string): string {
  return queryWords(text).join(' ');
}

export type CategoryMatch = {
  readonly category: StoreCategory;
  /** Words of the category's name that the query does not have. */
  readonly extraWords: number;
};

function depthOf(category: StoreCategory, byId: ReadonlyMap<number, StoreCategory>): number {
  let depth = 0;
  const seen = new Set<number>();
  for (let parent = category.parent; parent !== 0 && !seen.has(parent); depth += 1) {
    seen.add(parent);
    parent = byId.get(parent)?.parent ?? 0;
  }
  return depth;
}

function hasAncestorIn(category: StoreCategory, ids: ReadonlySet<number>, byId: ReadonlyMap<number, StoreCategory>): boolean {
  const seen = new Set<number>();
  for (let parent = category.parent; parent !== 0 && !seen.has(parent); parent = byId.get(parent)?.parent ?? 0) {
    if (ids.has(parent)) return true;
    seen.add(parent);
  }
  return false;
}

/**
 * The categories a query names: every query word is a word of the category's name (with
 * `prefix`, the last query word may be the start of one, as while typing). A category under
 * another match is left out, since its products are the parent's too; the closest names come
 * first, then the higher categories, then the store's order.
 */
export function matchCategories(
  query: string,
  categories: readonly StoreCategory[],
  { prefix = false }: { prefix?: boolean } = {},
): CategoryMatch[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  const byId = new Map(categories.map((category) => [category.id, category]));
  const matches: CategoryMatch[] = [];
  for (const category of categories) {
    const nameWords = queryWords(category.name);
    const found = words.every((word, index) =>
      nameWords.some((nameWord) => nameWord === word || (prefix && index === words.length - 1 && nameWord.startsWith(word))),
    );
    if (found) matches.push({ category, extraWords: Math.max(0, nameWords.length - words.length) });
  }
  const ids = new Set(matches.map((match) => match.category.id));
  const order = new Map(flatTreeOrder(categories).map((category, index) => [category.id, index]));
  return matches
    .filter((match) => !hasAncestorIn(match.category, ids, byId))
    .sort(
      (a, b) =>
        a.extraWords - b.extraWords ||
        depthOf(a.category, byId) - depthOf(b.category, byId) ||
        (order.get(a.category.id) ?? 0) - (order.get(b.category.id) ?? 0),
    );
}

/** The categories the query names outright: the closest matches of `matchCategories`, all equally close. */
export function namedCategories(query: string, categories: readonly StoreCategory[]): StoreCategory[] {
  const matches = matchCategories(query, categories);
  const closest = matches[0]?.extraWords ?? 0;
  return matches.filter((match) => match.extraWords === closest).map((match) => match.category);
}

/** Whether a text (a product name, a past search) holds every word of the query, the last one as a start. */
export function textMatches(query: string, text: string): boolean {
  const words = queryWords(query);
  if (words.length === 0) return false;
  const textWords = queryWords(text);
  return words.every((word, index) =>
    textWords.some((textWord) => textWord === word || (index === words.length - 1 && textWord.startsWith(word))),
  );
}

/** The categories depth first in the tree's order. */
function flatTreeOrder(categories: readonly StoreCategory[]): StoreCategory[] {
  const tree = new CategoryTree(categories);
  const order: StoreCategory[] = [];
  const visit = (parentId: number) => {
    for (const child of tree.childrenOf(parentId)) {
      order.push(child);
      visit(child.id);
    }
  };
  visit(0);
  return order;
}
