/*
 * Exercises the budgeted cache over an in-memory store, with limits small enough to count by hand.
 * Each test writes through the wrapper, then checks which keys remain in the store underneath, so
 * an eviction shows as a missing key.
 */
import { MemoryDocumentCache } from '../../testing/memory_document_cache';
import { boundedCache, INDEX_KEY } from './bounded_cache';
import { DocumentTooLargeError } from './types';

const budget = { totalChars: 10, entryChars: 6 };

/**
 * The index sits in the same store as the entries, so it is left out.
 */
function storedKeys(memory: MemoryDocumentCache): string[] {
  return [...memory.values.keys()].filter((key) => key !== INDEX_KEY).sort();
}

test('the entries written longest ago make room for a new one', async () => {
  const memory = new MemoryDocumentCache();
  const cache = boundedCache(memory, budget);
  await cache.setItem('a', '1234');
  await cache.setItem('b', '1234');
  await cache.setItem('a', '12');
  await cache.setItem('c', '12345');
  // b (4) was written before a's second write (2): b goes, a stays, 2 + 5 fits in 10.
  expect(storedKeys(memory)).toEqual(['a', 'c']);
  expect(await cache.getItem('a')).toBe('12');
});

test('a text larger than an entry may be is refused and leaves the cache as it was', async () => {
  const memory = new MemoryDocumentCache();
  const cache = boundedCache(memory, budget);
  await cache.setItem('a', '1234');
  // Seven characters exceed the limit of six, which is checked before anything is evicted.
  await expect(cache.setItem('article', '1234567')).rejects.toBeInstanceOf(DocumentTooLargeError);
  expect(storedKeys(memory)).toEqual(['a']);
});

test('a write the storage refuses drops the oldest entry and tries again', async () => {
  const memory = new MemoryDocumentCache();
  const cache = boundedCache(memory, budget);
  await cache.setItem('old', '12');
  await cache.setItem('newer', '12');
  // Taken before the method is replaced, or the replacement would call itself.
  const write = memory.setItem.bind(memory);
  // The storage's own quota: full while "old" is there.
  memory.setItem = async (key, value) => {
    if (key === 'big' && memory.values.has('old')) throw new Error('QuotaExceededError');
    return write(key, value);
  };
  // 2 + 2 + 3 fits in 10, so only the refused write can evict "old".
  await cache.setItem('big', '123');
  expect(storedKeys(memory)).toEqual(['big', 'newer']);
});

test('the sizes survive a restart, so the budget holds across runs', async () => {
  const memory = new MemoryDocumentCache();
  await boundedCache(memory, budget).setItem('a', '123456');
  const again = boundedCache(memory, budget);
  // 6 + 6 exceeds 10, but the new wrapper knows a's size only from the stored index.
  await again.setItem('b', '123456');
  expect(storedKeys(memory)).toEqual(['b']);
});

test('writes at once never overrun the budget', async () => {
  const memory = new MemoryDocumentCache();
  const cache = boundedCache(memory, budget);
  // Queued in call order: a and b use 8, then c evicts a and d evicts b.
  await Promise.all(['a', 'b', 'c', 'd'].map((key) => cache.setItem(key, '1234')));
  expect(storedKeys(memory)).toEqual(['c', 'd']);
});
