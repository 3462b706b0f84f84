/*
 * Checks that the order keys and the separate list of their numbers stay in step through saves and
 * removals, using a settable clock.
 */
import { MemorySecureStore } from '../testing/memory_secure_store';
import { OrderKeys } from './order_keys';

test('the orders with a key are listed newest first, each once, and a removed one loses its key', async () => {
  const store = new MemorySecureStore();
  let now = 1000;
  const keys = new OrderKeys(store, () => now);
  await keys.save('101', 'k1');
  now = 2000;
  await keys.save('102', 'k2');
  now = 3000;
  await keys.save('101', 'k1b');
  // Saving 101 again replaces its key but not its time, so it stays at 1000, behind 102 at 2000.
  expect(await keys.keptOrders()).toEqual([
    { number: '102', keptAt: 2000 },
    { number: '101', keptAt: 1000 },
  ]);
  expect(await keys.keyFor('101')).toBe('k1b');

  await keys.remove('101');
  expect(await keys.keyFor('101')).toBeNull();
  expect((await new OrderKeys(store).keptOrders()).map((order) => order.number)).toEqual(['102']);
});

test('a broken list reads as none, and a number that cannot name an entry is neither kept nor listed', async () => {
  const store = new MemorySecureStore();
  await store.setItem('dlf_order_index_v1', '{not json');
  const keys = new OrderKeys(store);
  expect(await keys.keptOrders()).toEqual([]);
  // The slashes fail the pattern for entry names, so save returns before writing either entry.
  await keys.save('12/../x', 'k');
  expect(await keys.keptOrders()).toEqual([]);
});
