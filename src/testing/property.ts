import * as fc from 'fast-check';

/**
 * The seed of every property test unless FC_SEED names another: a red run then means a fault in the
 * change, never an unlucky draw, and the same values come back on every machine.
 */
const DEFAULT_SEED = 1506;

/** FC_SEED: an integer to replay a run, or "random" for a fresh seed (fast-check prints it on a failure). */
function seedSetting(text: string | undefined): { seed?: number } {
  if (text === undefined || text === '') return { seed: DEFAULT_SEED };
  if (text === 'random') return {};
  const seed = Number(text);
  if (!Number.isSafeInteger(seed)) throw new RangeError(`FC_SEED must be an integer or "random", not ${text}`);
  return { seed };
}

/** FC_RUNS: how many values each property draws instead of its own default. */
function runsSetting(text: string | undefined, runs: number): number {
  if (text === undefined || text === '') return runs;
  const wanted = Number(text);
  if (!Number.isSafeInteger(wanted) || wanted < 1) throw new RangeError(`FC_RUNS must be a whole number above 0, not ${text}`);
  return wanted;
}

export interface PropertySettings {
  readonly FC_SEED?: string;
  readonly FC_RUNS?: string;
}

/** The run settings of a property test that draws `runs` values by default. */
export function propertyParameters(
  runs: number,
  env: PropertySettings = { FC_SEED: process.env.FC_SEED, FC_RUNS: process.env.FC_RUNS },
): fc.Parameters<unknown> {
  return { ...seedSetting(env.FC_SEED), numRuns: runsSetting(env.FC_RUNS, runs) };
}

/** Checks `property` over `runs` values (or FC_RUNS) drawn from the fixed seed (or FC_SEED). */
export function checkProperty<Ts>(property: fc.IProperty<Ts>, runs: number): void {
  fc.assert(property, propertyParameters(runs) as fc.Parameters<Ts>);
}
