/*
 * Checks how seed and run settings become fast-check parameters, passing them as plain objects so
 * the process environment plays no part.
 */
import { propertyParameters, type PropertySettings } from './property';

describe('propertyParameters', () => {
  test.each<[string, PropertySettings, { seed?: number; numRuns: number }]>([
    ['the fixed seed and the default runs', {}, { seed: 1506, numRuns: 300 }],
    ['empty settings count as none', { FC_SEED: '', FC_RUNS: '' }, { seed: 1506, numRuns: 300 }],
    ['a seed to replay', { FC_SEED: '-2081593612' }, { seed: -2081593612, numRuns: 300 }],
    ['a fresh seed and more runs', { FC_SEED: 'random', FC_RUNS: '10000' }, { numRuns: 10000 }],
  ])('%s', (_label, env, expected) => {
    // The "random" row expects no seed at all; a leftover 1506 would fail the comparison.
    expect(propertyParameters(300, env)).toEqual(expected);
  });

  test.each<[PropertySettings]>([
    [{ FC_SEED: 'abc' }],
    [{ FC_SEED: '1.5' }],
    [{ FC_RUNS: '0' }],
    [{ FC_RUNS: 'many' }],
    [{ FC_RUNS: '-5' }],
  ])('refuses %p rather than running something else', (env) => {
    // "abc" parses to NaN and "1.5" to a fraction, so both fail the same safe-integer check.
    expect(() => propertyParameters(300, env)).toThrow(RangeError);
  });
});
