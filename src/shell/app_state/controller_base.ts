import { ChangeNotifier } from '../../platform/change_notifier';
import { preferences as defaultPreferences } from '../../platform/preferences';
import type { Preferences } from '../../platform/preferences/types';
import { asInt } from '../../store/models/json';
import type { StoreApi } from '../../store/store_api/store_api';

export type StoreControllerOptions = {
  preferences?: Preferences;
  /** The shuffle of the wire-chandelier pick; any uniform source in [0, 1) serves. */
  random?: () => number;
  /** Milliseconds since the Unix epoch; the saved cart's age is measured with it. */
  now?: () => number;
};

/** What every part of the `StoreController` shares: the client, the phone's preferences and the clock. */
export class ControllerBase extends ChangeNotifier {
  protected readonly _preferences: Preferences;
  protected readonly _random: () => number;
  protected readonly _now: () => number;

  constructor(
    readonly api: StoreApi,
    { preferences = defaultPreferences, random = Math.random, now = Date.now }: StoreControllerOptions = {},
  ) {
    super();
    this._preferences = preferences;
    this._random = random;
    this._now = now;
  }
}

/** A whole number written in decimal, or null. */
export function parseDecimalInteger(text: string): number | null {
  const value = asInt(text, Number.NaN);
  return Number.isNaN(value) ? null : value;
}
