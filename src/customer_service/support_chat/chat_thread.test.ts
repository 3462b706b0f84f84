/*
 * Checks that `mergeEntries` joins two lists by id, in ascending order and without repeats.
 */
import { ChatEntry, mergeEntries } from './chat_thread';

const entry = (id: number) => new ChatEntry({ id, side: 'staff', author: '', text: `m${id}`, hasImage: false });

test.each([
  { case: 'new ones appended and sorted', current: [1, 3], incoming: [5, 2], ids: [1, 2, 3, 5] },
  { case: 'ids already held are not repeated', current: [1, 2], incoming: [2, 3, 3], ids: [1, 2, 3] },
  { case: 'an empty list takes the answer sorted', current: [], incoming: [9, 4], ids: [4, 9] },
])('mergeEntries: $case', ({ current, incoming, ids }) => {
  expect(mergeEntries(current.map(entry), incoming.map(entry)).map((e) => e.id)).toEqual(ids);
});

test('a merge with nothing new gives the same list, so no view re-renders', () => {
  const current = [entry(1), entry(2)];
  // `toBe` compares identity, so an equal copy would fail here; callers can take the same
  // reference to mean no change.
  expect(mergeEntries(current, [entry(2)])).toBe(current);
});
