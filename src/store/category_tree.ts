import type { StoreCategory } from './models/catalog';

// The store's merchandising order of the top-level categories; any other slug comes after these.
const TOP_LEVEL_ORDER: readonly string[] = [
  'chandeliers',
  'mosque-chandeliers',
  'chandelier-tree-bouquet',
  'strass-chandelier',
  'modern-wall-lights',
  'pendant-lights',
  'table-lamps',
  'floor-lamps',
  'fiberglass',
  'tarabezat',
  'kids-lighting',
  'outdoor-lighting',
  'home-decor-accessories',
  'lighting-accessories-parts',
  'mirrors',
];

const NO_CATEGORIES: readonly StoreCategory[] = Object.freeze([]);

function rank(slug: string): number {
  const index = TOP_LEVEL_ORDER.indexOf(slug);
  return index === -1 ? TOP_LEVEL_ORDER.length : index;
}

/**
 * Folds Arabic spelling variants together for searching: case, diacritics and tatweel,
 * the hamza forms of alef, alef maqsura and taa marbuta.
 */
export function normalizeArabic(text: string): string {
  return text
    .toLowerCase()
    .trim()
    .replace(/[\u064B-\u065F\u0640]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه');
}

/** The shop's flat category list as a parent → children index that keeps every category and never loops. */
export class CategoryTree {
  private readonly _byId = new Map<number, StoreCategory>();
  private readonly _children = new Map<number, readonly StoreCategory[]>();

  constructor(categories: readonly StoreCategory[]) {
    for (const category of categories) {
      if (category.id >= 1 && category.name.trim() !== '') this._byId.set(category.id, category);
    }
    const children = new Map<number, StoreCategory[]>();
    for (const category of this._byId.values()) {
      const parentId = this._parentToFileUnder(category);
      const siblings = children.get(parentId);
      if (siblings === undefined) children.set(parentId, [category]);
      else siblings.push(category);
    }
    children
      .get(0)
      ?.sort((a, b) => rank(a.slug) - rank(b.slug) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    for (const [parentId, list] of children) this._children.set(parentId, Object.freeze(list));
  }

  /** The children of `parentId` (0 for the top level), in the tree's order. */
  childrenOf(parentId: number): readonly StoreCategory[] {
    return this._children.get(parentId) ?? NO_CATEGORIES;
  }

  /** Every category at any depth whose name contains the query, spelling variants ignored. */
  search(query: string): StoreCategory[] {
    const needle = normalizeArabic(query);
    if (needle === '') return [];
    return [...this._byId.values()].filter((category) => normalizeArabic(category.name).includes(needle));
  }

  // A category goes under its own parent unless that parent is missing or unusable, or the category
  // sits on a loop of parents; then it is top-level. A loop higher up breaks at its own members, so a
  // category below a looping one still goes under its parent.
  private _parentToFileUnder(category: StoreCategory): number {
    const parentId = category.parent;
    const seen = new Set<number>();
    let current = parentId;
    while (current !== 0) {
      if (current === category.id) return 0;
      if (seen.has(current)) return parentId;
      const ancestor = this._byId.get(current);
      if (ancestor === undefined) return current === parentId ? 0 : parentId;
      seen.add(current);
      current = ancestor.parent;
    }
    return parentId;
  }
}
