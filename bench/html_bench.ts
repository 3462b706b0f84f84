// Every text rule that reads the site's own text, on outside input built to make a pattern backtrack or a
// scan look back: runs of unclosed "<", braces on one long line, unclosed comments, deep nesting.
// Goal: time grows linearly with the length, and 80,000 characters of cleanHtml take under 50 ms.
//   npm run bench -- html
import './without_expo_config';

import { performance } from 'node:perf_hooks';

import { readablePolicyText } from '../src/content/policy_text';
import { parseProjectSections } from '../src/content/projects_page/project_sections';
import { htmlBlocks } from '../src/content/site_content/html_blocks';
import { htmlToText } from '../src/content/site_content/html_text';
import { cleanHtml } from '../src/store/models/json';

const sizes = [10_000, 20_000, 40_000, 80_000];
const largest = sizes[sizes.length - 1]!;
const budgetMs = 50;
// Linear growth keeps the time per character flat; a quadratic pattern multiplies it by 8 from 10k to 80k.
// The parser-based rules allocate a tree per call, so a loaded machine's collector can double a figure:
// 3 leaves that room and still tells linear from quadratic.
const maxGrowth = 3;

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
function timeOne(rule: (text: string) => unknown, text: string, samples: number): number {
  const repeats = Math.max(1, Math.round(charactersPerSample / text.length));
  rule(text);
  const times: number[] = [];
  const began = performance.now();
  while (times.length < samples && performance.now() - began < 3000) {
    const start = performance.now();
    let done = 0;
    while (done < repeats && (done === 0 || performance.now() - start < 1000)) {
      rule(text);
      done += 1;
    }
    times.push((performance.now() - start) / done);
  }
  return median(times);
}

const repeated = (unit: string) => (size: number) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
const nested = (open: string, close: string) => (size: number) => {
  const depth = Math.floor(size / (open.length + close.length + 1));
  return open.repeat(depth) + 'ن'.repeat(depth) + close.repeat(depth);
};

type Shape = { readonly rule: string; readonly shape: string; readonly run: (text: string) => unknown; readonly build: (size: number) => string; readonly budgetMs?: number };

const shapes: readonly Shape[] = [
  { rule: 'cleanHtml', shape: 'unclosed "<"', run: cleanHtml, build: repeated('<'), budgetMs },
  { rule: 'cleanHtml', shape: 'unclosed "<a "', run: cleanHtml, build: repeated('<a '), budgetMs },
  { rule: 'policy text', shape: '"x{" on one line', run: readablePolicyText, build: repeated('x{') },
  { rule: 'policy text', shape: 'unclosed "<style>"', run: readablePolicyText, build: repeated('<style>') },
  { rule: 'policy text', shape: 'unclosed "<!--"', run: readablePolicyText, build: repeated('<!--') },
  { rule: 'policy text', shape: 'shortcodes on one line', run: readablePolicyText, build: repeated('[sh_row a=1] ') },
  { rule: 'HTML to text', shape: 'nested spans', run: htmlToText, build: nested('<span>', '</span>') },
  { rule: 'HTML to text', shape: 'unclosed "<"', run: htmlToText, build: repeated('<') },
  { rule: 'HTML blocks', shape: 'nested divs', run: htmlBlocks, build: nested('<div>', '</div>') },
  { rule: 'project sections', shape: 'long Arabic lines', run: parseProjectSections, build: repeated('<p>مشروع فندق في القاهرة</p><br>') },
];

let missed = 0;
for (const { rule, shape, run, build, budgetMs: budget } of shapes) {
  const name = `${rule}, ${shape}`;
  const times = sizes.map((size) => {
    const ms = timeOne(run, build(size), 15);
    console.log(`${`${name} x ${size}`.padEnd(48)} ${ms.toFixed(3)} ms`);
    return ms;
  });
  const first = times[0]!;
  const last = times[times.length - 1]!;
  const growth = last / ((first * largest) / sizes[0]!);
  const fast = budget === undefined || last <= budget;
  const linear = growth <= maxGrowth;
  if (!fast || !linear) missed += 1;
  console.log(
    `${name}: ${largest} in ${last.toFixed(3)} ms${budget === undefined ? '' : ` (budget ${budget} ms) ${fast ? 'ok' : 'OVER BUDGET'}`}; ` +
      `time per character grows ${growth.toFixed(2)}x from ${sizes[0]} (at most ${maxGrowth}x) ${linear ? 'ok' : 'NOT LINEAR'}`,
  );
}
process.exit(missed > 0 ? 1 : 0);
