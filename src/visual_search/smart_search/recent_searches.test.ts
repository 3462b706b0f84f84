/*
 * Checks the list of past searches against preferences held in memory, where a second
 * RecentSearches on the same preferences stands for the next run.
 */
import { MemoryPreferences } from '../../testing/memory_preferences';
import { MAX_RECENT_SEARCHES, RECENT_SEARCHES_KEY, RecentSearches } from './recent_searches';

test('searches are kept newest first, one of each spelling, ten at most, and read again on the next run', async () => {
  const preferences = new MemoryPreferences();
  const recent = new RecentSearches(preferences);
  for (let index = 1; index <= 12; index += 1) await recent.add(`موديل ${index}`);
  await recent.add('نجفة كريستال');
  // Trimmed, this has the same key as the search before it, so it takes that one's place: with
  // models 12 down to 4 it makes ten.
  await recent.add('  نجفه كريستال ');
  expect(recent.queries).toHaveLength(MAX_RECENT_SEARCHES);
  expect(recent.queries.slice(0, 2)).toEqual(['نجفه كريستال', 'موديل 12']);

  const nextRun = new RecentSearches(preferences);
  await nextRun.read();
  expect(nextRun.queries).toEqual(recent.queries);
});

test('one search is removed, then all', async () => {
  const preferences = new MemoryPreferences({ [RECENT_SEARCHES_KEY]: ['أباليك', 'كشافات', 'مرايات'] });
  const recent = new RecentSearches(preferences);
  await recent.read();
  await recent.remove('كشافات');
  expect(await preferences.getStringList(RECENT_SEARCHES_KEY)).toEqual(['أباليك', 'مرايات']);
  await recent.clear();
  expect(recent.queries).toEqual([]);
  expect(await preferences.getStringList(RECENT_SEARCHES_KEY)).toEqual([]);
});

test('an empty search is not kept', async () => {
  const recent = new RecentSearches(new MemoryPreferences());
  // Trimming leaves the tatweel, so the text is not empty; its search key is, and that keeps it
  // out.
  await recent.add(' ـ ');
  expect(recent.queries).toEqual([]);
});
