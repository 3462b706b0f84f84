/*
 * Runs the orders model against a local HTTP server, with in-memory stores in place of the
 * phone's. Each test first sets how the server answers, then builds a phone holding some order
 * keys, loads the model and reads its rows. The server is shared by the tests, so its answer
 * function and the lookup counters are module variables.
 */
import type { ServerResponse } from 'node:http';

import { OrderKeys } from '../../customer/order_keys';
import { GuestTrackingApi } from '../../customer_service/order_tracking';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { sendJson, sharedTestServer, type RecordedRequest } from '../../testing/test_server';
import { LOOKUPS_AT_ONCE, MyOrdersModel } from './my_orders_model';

/**
 * Read anew on each request through the arrow function below, so a test can change the answers
 * while the server keeps running.
 */
let answer: (request: RecordedRequest, response: ServerResponse) => void;
const server = sharedTestServer((request, response) => answer(request, response));
let inFlight = 0;
let mostInFlight = 0;

/** Answers each order's status after the others asked have arrived, counting the lookups under way. */
function siteAnswers(states: Readonly<Record<string, string>>, failing: readonly string[] = []) {
  answer = (request, response) => {
    // Takes the digits from the path: `orders/101/status` gives `101`, and a path of another shape
    // gives an empty string.
    const number = /orders\/(\d+)\/status/.exec(request.url)?.[1] ?? '';
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    // Answering later lets requests that have already arrived be counted together. If the reply
    // were sent inside the handler, the count would drop before the next request and the peak
    // would stay at 1.
    setImmediate(() => {
      inFlight -= 1;
      if (failing.includes(number)) sendJson(response, 503, { code: 'down' });
      else sendJson(response, 200, { number, order_label: states[number] ?? 'قيد المراجعة', shipping_label: '', total: '5000.00', currency: 'EGP', balance_due: '3500.00' });
    });
  };
}

let apis: GuestTrackingApi[] = [];
// Resets the peak too, so one test's lookups do not count in the next.
afterEach(() => {
  apis.forEach((api) => api.dispose());
  apis = [];
  inFlight = 0;
  mostInFlight = 0;
});

/**
 * Passing the `preferences` and `store` of an earlier call builds a second model over the same
 * kept data, as after an app restart.
 */
async function phoneWith(numbers: readonly string[], preferences = new MemoryPreferences(), store = new MemorySecureStore()) {
  // Each reading of this clock is 1000 ms later than the last, starting at 2000, so no two
  // readings are equal.
  let now = 1_000;
  const keys = new OrderKeys(store, () => (now += 1000));
  // Saved one after another, so the last number in the list is the newest order.
  for (const number of numbers) await keys.save(number, `key-${number}`);
  const api = new GuestTrackingApi({ baseUrl: server.url });
  apis.push(api);
  // The model's own clock stands still, which lets a test expect an exact `readAt`.
  const model = new MyOrdersModel({ keys, lookup: (number, key) => api.lookup(number, key), preferences, now: () => 1_800_000_000_000 });
  return { model, keys, preferences, store };
}

test('every order of the phone, newest first, with its state, asked a few at a time with its own key', async () => {
  siteAnswers({ '101': 'تم الشحن', '105': 'تمت الموافقة' });
  const { model } = await phoneWith(['101', '102', '103', '104', '105']);
  await model.load();
  expect(model.rows.map((row) => [row.number, row.answer?.orderLabel])).toEqual([
    ['105', 'تمت الموافقة'],
    ['104', 'قيد المراجعة'],
    ['103', 'قيد المراجعة'],
    ['102', 'قيد المراجعة'],
    ['101', 'تم الشحن'],
  ]);
  expect(model.rows[0]).toMatchObject({ stale: false, answer: { total: '5000.00', balanceDue: '3500.00' } });
  // Five orders are more than the three lookups allowed at once, so the limit is really put to the
  // test.
  expect(mostInFlight).toBeLessThanOrEqual(LOOKUPS_AT_ONCE);
  expect(server.requests.some((request) => request.url.includes('/105/status') && request.url.includes('order_key=key-105'))).toBe(true);
});

test('without the site, the page shows the last answers and says they are old', async () => {
  siteAnswers({ '201': 'تمت الموافقة' });
  const first = await phoneWith(['201']);
  await first.model.load();

  siteAnswers({}, ['201']);
  // No numbers are saved here: order 201 and its earlier answer can only come from the first
  // phone's stores.
  const again = await phoneWith([], first.preferences, first.store);
  await again.model.load();
  expect(again.model.rows).toEqual([expect.objectContaining({ number: '201', stale: true, answer: expect.objectContaining({ orderLabel: 'تمت الموافقة', readAt: 1_800_000_000_000 }) })]);
});

test('a pull asks again, and a removed order leaves the list with its key', async () => {
  siteAnswers({ '301': 'قيد المراجعة' });
  const { model, keys } = await phoneWith(['301', '302']);
  await model.load();
  siteAnswers({ '301': 'تمت الموافقة' });
  await model.refresh();
  // `refresh` alone must bring the new label, without another `load`.
  expect(model.rows.find((row) => row.number === '301')?.answer?.orderLabel).toBe('تمت الموافقة');

  await model.remove('301');
  expect(model.rows.map((row) => row.number)).toEqual(['302']);
  // Checks the stored key as well as the rows, since a key left behind would bring the order back
  // on the next load.
  expect(await keys.keyFor('301')).toBeNull();
  expect((await keys.keptOrders()).map((order) => order.number)).toEqual(['302']);
});
