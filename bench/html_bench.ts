// cleanHtml on outside input built to make a tag pattern backtrack: runs of unclosed "<".
// Goal: time grows linearly with the length, and 80,000 of them clean in under 50 ms.
//   npm run bench -- html
import { performance } from 'node:perf_hooks';

import { cleanHtml } from '../src/store/models/json';

const sizes = [10_000, 20_000, 40_000, 80_000];
const largest = sizes[sizes.length - 1]!;
const budgetMs = 50;
// Linear growth keeps the time per character flat; a quadratic pattern multiplies it by 8 from 10k to 80k.
const maxGrowth = 2;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

// Characters cleaned per sample at every size, enough that the clock's grain does not show.
const charactersPerSample = 1_600_000;

/**
 * The median time of one call on `text`, each sample cleaning the same number of characters in all.
 * A slow cleaner stops early (after a second per sample, three in all) so a regression is reported, not waited on.
 */
function timeOne(text: string, samples: number): number {
  const repeats = Math.max(1, Math.round(charactersPerSample / text.length));
  cleanHtml(text);
  const times: number[] = [];
  const began = performance.now();
  while (times.length < samples && performance.now() - began < 3000) {
    const start = performance.now();
    let done = 0;
    while (done < repeats && (done === 0 || performance.now() - start < 1000)) {
      cleanHtml(text);
      done += 1;
    }
    times.push((performance.now() - start) / done);
  }
  return median(times);
}

const shapes: readonly (readonly [string, (size: number) => string])[] = [
  ['unclosed "<"', (size) => '<'.repeat(size)],
  ['unclosed "<a "', (size) => '<a '.repeat(Math.ceil(size / 3)).slice(0, size)],
];

let missed = 0;
for (const [shape, build] of shapes) {
  const times = sizes.map((size) => {
    const ms = timeOne(build(size), 15);
    console.log(`${`${shape} x ${size}`.padEnd(30)} ${ms.toFixed(3)} ms`);
    return ms;
  });
  const first = times[0]!;
  const last = times[times.length - 1]!;
  const growth = last / ((first * largest) / sizes[0]!);
  const fast = last <= budgetMs;
  const linear = growth <= maxGrowth;
  if (!fast || !linear) missed += 1;
  console.log(
    `${shape}: ${largest} in ${last.toFixed(3)} ms (budget ${budgetMs} ms) ${fast ? 'ok' : 'OVER BUDGET'}; ` +
      `time per character grows ${growth.toFixed(2)}x from ${sizes[0]} (at most ${maxGrowth}x) ${linear ? 'ok' : 'NOT LINEAR'}`,
  );
}
process.exit(missed > 0 ? 1 : 0);
