import { ChangeNotifier } from '../../platform/change_notifier';
import type { Preferences } from '../../platform/preferences/types';
import { queryKey } from './arabic_query';

export const RECENT_SEARCHES_KEY = 'recent_searches_v1';
export const MAX_RECENT_SEARCHES = 10;
const MAX_QUERY_LENGTH = 80;

/** The searches made on this phone, newest first; one spelling of a query is kept. */
export class RecentSearches extends ChangeNotifier {
  private _queries: readonly string[] = [];

  constructor(private readonly _preferences: Preferences) {
    super();
  }

  get queries(): readonly string[] {
    return this._queries;
  }

  async read(): Promise<void> {
    try {
      const stored = (await this._preferences.getStringList(RECENT_SEARCHES_KEY)) ?? [];
      this._queries = Object.freeze(stored.filter((query) => query.trim() !== '').slice(0, MAX_RECENT_SEARCHES));
    } catch {
      // Past searches are a convenience; searching works without them.
    }
    this.notifyListeners();
  }

  add(query: string): Promise<void> {
    const text = query.trim().slice(0, MAX_QUERY_LENGTH);
    const key = queryKey(text);
    if (key === '') return Promise.resolve();
    return this._write([text, ...this._queries.filter((known) => queryKey(known) !== key)]);
  }

  remove(query: string): Promise<void> {
    return this._write(this._queries.filter((known) => known !== query));
  }

  clear(): Promise<void> {
    return this._write([]);
  }

  private async _write(queries: readonly string[]): Promise<void> {
    this._queries = Object.freeze(queries.slice(0, MAX_RECENT_SEARCHES));
    this.notifyListeners();
    try {
      await this._preferences.setStringList(RECENT_SEARCHES_KEY, this._queries);
    } catch {
      // Kept in memory for this run when the write fails.
    }
  }
}
