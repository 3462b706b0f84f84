/*
 * Checks which store entries a tracked order leaves behind when the typed number and the answer's
 * number agree, differ or are unusable.
 */
import { MemorySecureStore } from '../testing/memory_secure_store';
import { OrderKeys } from './order_keys';
import { GuestOrderVault } from './order_tracking_vault';

test('a key saved for 0012 answered as 12 is found under 12 only, and 12 becomes the last order', async () => {
  const store = new MemorySecureStore();
  const vault = new GuestOrderVault(store);

  await vault.save(Number.parseInt('0012', 10), 'k1', '12');

  expect([...store.values]).toEqual([
    ['dlf_order_key_v1_12', 'k1'],
    ['dlf_order_index_v1', expect.stringContaining('"number":"12"')],
    ['dlf_latest_order_id_v1', '12'],
  ]);
  // Lookup trims spaces but does not parse the number, so '0012' names an entry of its own.
  expect(await vault.load('0012')).toBeNull();
  expect(await vault.load(' 12 ')).toBe('k1');
  expect(await vault.lastOrderNumber()).toBe('12');
});

test('an answer numbered differently gets the key too', async () => {
  const store = new MemorySecureStore();
  await new GuestOrderVault(store).save(1042, 'k1', 'DLF-1042');

  expect(store.values.get('dlf_order_key_v1_1042')).toBe('k1');
  expect(store.values.get('dlf_order_key_v1_DLF-1042')).toBe('k1');
  // The answer's spelling is saved with listed false, so one order does not appear twice.
  expect((await new OrderKeys(store).keptOrders()).map((order) => order.number)).toEqual(['1042']);
});

// NaN compares false with everything, so the test for a number above zero stops it just as it
// stops 0.
test.each([
  [0, 'k'],
  [Number.NaN, 'k'],
  [12, ''],
])('save(%p, %j) stores nothing', async (typed, key) => {
  const store = new MemorySecureStore();
  await new GuestOrderVault(store).save(typed, key, '12');
  expect(store.writes).toEqual([]);
});
