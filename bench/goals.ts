/**
 * How a benchmark file reports its goals to `bench/run.ts`. Counts, sizes and results are exact and
 * fail the run when missed (exit 1). Milliseconds depend on what else the machine is doing, so a
 * missed timing goal is reported with its figure and exits 2, which fails the run only when
 * BENCH_STRICT=1 (on a quiet machine, where the figure means what it says).
 */
export const TIMING_MISSED = 2;

export type Outcome = { readonly met: boolean; readonly timing: boolean };

export function exitFor(outcomes: readonly Outcome[]): never {
  if (outcomes.some((outcome) => !outcome.met && !outcome.timing)) process.exit(1);
  process.exit(outcomes.some((outcome) => !outcome.met) ? TIMING_MISSED : 0);
}
