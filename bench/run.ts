// Runs every benchmark file (bench/*_bench.ts) in its own process, so one file's warm-up or
// browser never skews another's figures; fails when any of them reports a missed goal.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { TIMING_MISSED } from './goals';

const benchDir = __dirname;
const only = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('_bench.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

const strict = process.env.BENCH_STRICT === '1';
const failed: string[] = [];
const slow: string[] = [];
for (const name of files) {
  console.log(`\n== ${name.replace(/_bench\.ts$/, '')}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(benchDir, name)], { stdio: 'inherit' });
  if (result.status === TIMING_MISSED) slow.push(name);
  else if (result.status !== 0) failed.push(name);
}
if (slow.length > 0) console.warn(`\nTiming goals missed on this machine in: ${slow.join(', ')}${strict ? '' : ' (BENCH_STRICT=1 makes them fail)'}`);
if (failed.length > 0) console.error(`\nMissed goals in: ${failed.join(', ')}`);
if (failed.length > 0 || (strict && slow.length > 0)) process.exit(1);
