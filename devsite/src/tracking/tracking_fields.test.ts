/*
 * Checks the order status route over HTTP against a site started once for the whole run. The site
 * is reset to its default scenario before each test, so each one places the order it needs and
 * takes the key from that answer.
 */
import { placeOrder } from '../checkout/checkout_fixtures';
import { startTestSite, type TestSite } from '../../testing/site_harness';

let site: TestSite;

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());
beforeEach(() => site.post('/__test/reset', { scenario: 'default' }));

/**
 * The path part may be an order id or an order number; the key is encoded because it travels in
 * the query string.
 */
const status = (path: string, key: string) => site.fetch(`/wp-json/dlf-cust/v1/orders/${path}/status?order_key=${encodeURIComponent(key)}`);

test('the status answers by order id and by order number with the key, with the tracking fields as text', async () => {
  const order = await placeOrder(site);

  const byId = await status(String(order.order_id), order.order_key);
  const byNumber = await status(order.order_number, order.order_key);

  expect(byNumber.body).toEqual(byId.body);
  expect(byNumber.body).toMatchObject({
    number: order.order_number,
    order_label: 'في انتظار إيصال التحويل',
    shipping_label: 'الأوردر بيتجهز في المعرض',
    carrier: '',
    shipment_number: '',
    shipping_connected: false,
    tracking_events: [],
    total: `${order.total}.00`,
    shipping_total: `${order.shipping}.00`,
    deposit_paid: '0.00',
    balance_due: `${order.total}.00`,
  });
  // With a quantity of 1, the line total must equal the unit price, text for text.
  const [line] = (byNumber.body as { line_items: { name: string; quantity: number; unit_price: string; total: string }[] }).line_items;
  expect(line).toMatchObject({ quantity: 1, unit_price: expect.stringMatching(/^\d+\.\d{2}$/) });
  expect(line?.total).toBe(line?.unit_price);
});

// An empty key in a case means the placed order's real key is sent. The second case therefore
// pairs a valid key with a number one higher than its own order's.
test.each([
  ['a wrong key', (number: string) => [number, 'wc_order_wrong']],
  ['another order id with the key', (number: string) => [String(Number(number) + 1), '']],
])('%s is refused', async (_case, target) => {
  const order = await placeOrder(site);
  const [path = '', key = ''] = target(order.order_number);

  expect((await status(path, key || order.order_key)).status).toBe(403);
});
