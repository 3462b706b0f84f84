// Benchmarks of the hot paths of the catalog: parsing a page of products and cleaning their HTML.
//   npm run bench
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { CategoryTree } from '../src/store/category_tree';
import { StoreCategory, StoreProduct } from '../src/store/models/catalog';
import { cleanHtml } from '../src/store/models/json';

const fixtures = path.resolve(__dirname, '../src/testing/fixtures/real-api');
const variable = JSON.parse(readFileSync(path.join(fixtures, 'store-product-variable.reconstructed.json'), 'utf8')) as Record<string, unknown>;
/**
 * The spread is shallow, so the 100 products share one set of nested objects and differ in `id`
 * alone, which runs from 1 to 100.
 */
const page = Array.from({ length: 100 }, (_, index) => ({ ...variable, id: index + 1 }));
/**
 * Ids 1 to 15 are roots with parent 0 and the rest hang under them, which makes a tree two levels
 * deep: index 15 gets parent 1, index 499 gets 499 % 15 + 1 = 5.
 */
const categories = Array.from({ length: 500 }, (_, index) => ({
  id: index + 1,
  parent: index < 15 ? 0 : (index % 15) + 1,
  name: `قسم النجف رقم ${index + 1}`,
  slug: `category-${index + 1}`,
}));
const description = '<p>نجفة كريستال &amp; نحاس</p><ul><li>المقاس: 80 سم</li><li>عدد اللمبات: 12</li></ul>'.repeat(20);

type Case = { name: string; budgetMs: number; run: () => void };

const cases: Case[] = [
  { name: 'parse 100 variable products', budgetMs: 25, run: () => void page.map((json) => StoreProduct.fromJson(json)) },
  { name: 'clean a 2 kB description', budgetMs: 1, run: () => void cleanHtml(description) },
  {
    name: 'build and search a tree of 500 categories',
    budgetMs: 10,
    run: () => void new CategoryTree(categories.map((json) => StoreCategory.fromJson(json))).search('النجف'),
  },
];

/**
 * Sorts a copy, so the samples keep their order. With 200 samples it takes index 100, the upper of
 * the two middle values; an empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

let over = 0;
for (const { name, budgetMs, run } of cases) {
  // Twenty untimed runs let the engine warm up before sampling starts.
  for (let i = 0; i < 20; i += 1) run();
  const samples: number[] = [];
  for (let i = 0; i < 200; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  const result = median(samples);
  const verdict = result <= budgetMs ? 'ok' : 'OVER BUDGET';
  // A median equal to the budget still passes; a single case above it makes the process end with
  // status 1.
  if (result > budgetMs) over += 1;
  console.log(`${name.padEnd(44)} median ${result.toFixed(3)} ms (budget ${budgetMs} ms) ${verdict}`);
}
process.exit(over > 0 ? 1 : 0);
