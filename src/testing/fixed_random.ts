import type { RandomSource } from '../platform/random/types';

/** Gives `pattern` over and over, so ids and keys built from it are known in advance. */
export class FixedRandomSource implements RandomSource {
  constructor(private readonly _pattern: readonly number[] = [0]) {
    if (_pattern.length === 0) throw new RangeError('The pattern needs at least one byte');
  }

  bytes(length: number): Uint8Array {
    return Uint8Array.from({ length }, (_, index) => this._pattern[index % this._pattern.length] ?? 0);
  }
}
