/*
 * Pins how CategoryTree turns a flat list into parent and child lists, and how its search matches
 * Arabic spelling variants. The filing tests feed it missing parents, loops, blank names and
 * repeated ids, then read the result back through childrenOf, where 0 stands for the top level.
 * The ordering tests separate the sorted top level from the child lists, which keep input order.
 * The search tests share one tree, which is possible because searching only reads it.
 */
import { describe, expect, test } from '@jest/globals';
import { CategoryTree, normalizeArabic } from './category_tree';
import { StoreCategory } from './models/catalog';

/**
 * The default slug is not in the merchandising list, so top-level categories built without a slug
 * are ordered by name alone.
 */
function category(id: number, parent: number, name: string, slug = `slug-${id}`): StoreCategory {
  return new StoreCategory({ id, parent, name, slug, image: '', count: 0 });
}

const ids = (list: readonly StoreCategory[]) => list.map((c) => c.id);

describe('CategoryTree filing', () => {
  test('children keep the server order under their parent', () => {
    const tree = new CategoryTree([
      category(1, 0, 'نجف'),
      category(3, 1, 'مودرن'),
      category(2, 1, 'كلاسيك'),
      category(4, 3, 'كريستال'),
    ]);
    expect(ids(tree.childrenOf(0))).toEqual([1]);
    expect(ids(tree.childrenOf(1))).toEqual([3, 2]);
    expect(ids(tree.childrenOf(3))).toEqual([4]);
    // A leaf and an unknown id both give an empty list rather than undefined, so callers can
    // iterate without a check.
    expect(tree.childrenOf(4)).toEqual([]);
    expect(tree.childrenOf(99)).toEqual([]);
  });

  test('a category whose parent is missing is top-level', () => {
    const tree = new CategoryTree([category(5, 42, 'أباجورات'), category(6, -1, 'مرايات')]);
    expect(ids(tree.childrenOf(0))).toEqual([5, 6]);
  });

  test('two categories that name each other are top-level, and one below them stays below', () => {
    // Category 3 climbs to 1, then 2, then 1 again. Meeting 1 twice without meeting itself shows
    // that the loop lies above it, so it stays under 1. Category 1 climbs to 2 and then to itself,
    // so it becomes top-level.
    const tree = new CategoryTree([category(1, 2, 'أ'), category(2, 1, 'ب'), category(3, 1, 'ج'), category(4, 3, 'د')]);
    expect(ids(tree.childrenOf(0))).toEqual([1, 2]);
    expect(ids(tree.childrenOf(1))).toEqual([3]);
    expect(ids(tree.childrenOf(3))).toEqual([4]);
  });

  test('a category that is its own parent, and a longer loop, are top-level', () => {
    const tree = new CategoryTree([category(7, 7, 'نفسه'), category(1, 3, 'أ'), category(2, 1, 'ب'), category(3, 2, 'ج')]);
    // Category 7 comes first in the input but last here, because the top level is sorted by name.
    expect(ids(tree.childrenOf(0))).toEqual([1, 2, 3, 7]);
    expect([1, 2, 3, 7].flatMap((id) => ids(tree.childrenOf(id)))).toEqual([]);
  });

  test('a missing ancestor above an existing parent keeps the category under that parent', () => {
    // Category 2 loses its missing parent 50 and becomes top-level. Category 3 has a parent that
    // exists, so the gap further up does not move it.
    const tree = new CategoryTree([category(2, 50, 'ب'), category(3, 2, 'ج')]);
    expect(ids(tree.childrenOf(0))).toEqual([2]);
    expect(ids(tree.childrenOf(2))).toEqual([3]);
  });

  test.each<[string, string]>([
    ['empty', ''],
    ['blank', '  \n '],
  ])('a category with an %s name is left out and its children become top-level', (_label, name) => {
    const tree = new CategoryTree([category(1, 0, name), category(2, 1, 'ابن')]);
    expect(ids(tree.childrenOf(0))).toEqual([2]);
    expect(tree.childrenOf(1)).toEqual([]);
    expect(tree.search('ابن').map((c) => c.id)).toEqual([2]);
  });

  test('ids below 1 are left out; a later copy of an id replaces the earlier one in its place', () => {
    // Replacing a map value keeps its original position, so the later copy of 1 still precedes 2.
    // The nameless copy of 2 is rejected before it is stored and therefore cannot displace the
    // good one.
    const tree = new CategoryTree([
      category(9, 0, 'نجف'),
      category(0, 9, 'صفر'),
      category(1, 9, 'قديم'),
      category(2, 9, 'تاني'),
      category(1, 9, 'جديد'),
      category(2, 9, ''),
    ]);
    expect(tree.childrenOf(9).map((c) => c.name)).toEqual(['جديد', 'تاني']);
  });

  test('every usable category is filed exactly once, whatever the parents', () => {
    // A loop 1 → 6 → 5 → 2 → 3 → 1 with branches below it, and 4 under a missing parent.
    const parents = [6, 3, 1, 40, 2, 5, 5, 7, 4, 8, 10, 11];
    // Position gives the id: the first entry, 6, is the parent of category 1.
    const categories = parents.map((parent, index) => category(index + 1, parent, `قسم ${index + 1}`));
    const tree = new CategoryTree(categories);
    const reached: number[] = [];
    const walk = (parentId: number) =>
      tree.childrenOf(parentId).forEach((child) => {
        // If a loop survived filing, this walk would recurse without end instead of failing an
        // assertion.
        reached.push(child.id);
        walk(child.id);
      });
    walk(0);
    // Sorting removes the walk order from the comparison. A category filed twice would show up as
    // a repeated id, and one that cannot be reached from the top as a gap.
    expect(reached.sort((a, b) => a - b)).toEqual(categories.map((c) => c.id));
  });
});

describe('CategoryTree top-level order', () => {
  test('listed slugs in merchandising order, then the others by name', () => {
    const tree = new CategoryTree([
      category(1, 0, 'مرايات', 'mirrors'),
      category(2, 0, 'هدايا', 'gifts'),
      category(3, 0, 'أباجورات', 'table-lamps'),
      category(4, 0, 'إكسسوارات', 'unlisted'),
      category(5, 0, 'نجف', 'chandeliers'),
      category(6, 0, 'ب', 'another'),
      category(7, 5, 'نجف مودرن', 'aaa'),
    ]);
    // The last three slugs are unlisted and share one rank, so their Arabic names decide, not
    // their slugs: "another" follows "unlisted".
    expect(tree.childrenOf(0).map((c) => c.slug)).toEqual([
      'chandeliers',
      'table-lamps',
      'mirrors',
      'unlisted',
      'another',
      'gifts',
    ]);
  });

  test('children lists are not reordered', () => {
    const tree = new CategoryTree([
      category(1, 0, 'نجف', 'chandeliers'),
      category(2, 1, 'مرايات', 'mirrors'),
      category(3, 1, 'نجف صغير', 'chandeliers'),
    ]);
    // Ranking by slug would put 3 before 2 here, so this fails if the top-level sort is ever
    // applied to child lists.
    expect(ids(tree.childrenOf(1))).toEqual([2, 3]);
  });
});

describe('CategoryTree search', () => {
  const tree = new CategoryTree([
    category(1, 0, 'نجف'),
    category(2, 1, 'نجفة كريستالٌ'),
    category(3, 0, 'إضاءة خارجية'),
    category(4, 3, 'أباجورة مودرن'),
    category(5, 0, 'ركن الهدايا الذهبيـة'),
    category(6, 0, 'Table Lamps'),
    category(7, 0, 'مستشفى'),
  ]);

  // The query and the names are folded alike, so "ة" becomes "ه" and finds the four names that
  // contain either letter. A query of only diacritics and tatweel folds to nothing and finds
  // nothing, rather than matching every name.
  test.each<[string, number[]]>([
    ['كريستال', [2]],
    ['نجفه', [2]],
    ['اضاءه', [3]],
    ['اباجوره', [4]],
    ['الذهبيه', [5]],
    ['نجف', [1, 2]],
    ['  lamps ', [6]],
    ['مستشفي', [7]],
    ['ة', [2, 3, 4, 5]],
    ['حمام', []],
    ['   ', []],
    ['\u064B\u0640', []],
  ])('%p finds %p', (query, expected) => {
    expect(ids(tree.search(query))).toEqual(expected);
  });
});

describe('normalizeArabic', () => {
  test.each<[string, string]>([
    ['  إضاءةٌ  ', 'اضاءه'],
    ['آلـــة', 'اله'],
    ['أُمّ', 'ام'],
    ['مصطفى', 'مصطفي'],
    ['LED Strip', 'led strip'],
  ])('%p becomes %p', (text, expected) => {
    expect(normalizeArabic(text)).toBe(expected);
  });
});
