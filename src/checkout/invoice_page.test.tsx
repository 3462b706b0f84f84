/*
 * Checks the invoice from both ends: InvoiceBody is rendered directly from hand-made results to
 * pin its rows and texts, and InvoicePageView is opened by order number to pin where its result
 * comes from. The shared server answers every request with order 2044, so a test can tell a
 * fetched invoice from a remembered one by its content and by the recorded requests.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen, within } from '@testing-library/react-native';

import { GuestTrackingApi, GuestTrackingResult, rememberTrackingResult } from '../customer_service/order_tracking';
import { MemorySecureStore } from '../testing/memory_secure_store';
import { renderInShell } from '../testing/render';
import { createTestStore } from '../testing/test_store';
import { sendJson, sharedTestServer } from '../testing/test_server';
import { InvoiceBody, InvoicePageView } from './invoice_page';

beforeAll(() => MaterialCommunityIcons.loadFont());
const server = sharedTestServer((_request, response) => sendJson(response, 200, { number: '2044', total: '900.00', line_items: [{ name: 'أباجورة', quantity: 1, total: '900.00' }] }));

/**
 * The second argument supplies the order number when the JSON has none, which is why the first
 * test expects 1042 without naming it.
 */
const result = (json: Record<string, unknown>) => GuestTrackingResult.fromJson(json, '1042');

/**
 * Labels and values come back as one flat list in display order, so a comparison pins the row
 * order, the pairing and the absence of other rows at once.
 */
function totalsText(): string[] {
  return within(screen.getByTestId('invoice-totals'))
    .queryAllByText(/.+/)
    .map((node) => String(node.props.children));
}

test('lines in server order with unit price, quantity and total, and the totals in the catalog\'s money form', () => {
  render(
    <InvoiceBody
      result={result({
        line_items: [
          { name: 'نجفة كريستال', quantity: 2, unit_price: '1500.00', total: '3000.00' },
          { name: 'سبوت', quantity: 4 },
        ],
        shipping_total: '120.00',
        discount_total: '50.00',
        total: '3070.00',
        deposit_paid: '1000.00',
        balance_due: '2070.00',
      })}
    />,
  );

  expect(screen.getByText('أوردر رقم 1042')).toBeTruthy();
  expect(screen.getByText('الوحدة: 1,500 جنيه')).toBeTruthy();
  // The second line has neither a unit price nor a total, so its quantity must still show without
  // them.
  expect(screen.getByText('×4')).toBeTruthy();
  expect(totalsText()).toEqual(['الشحن', '120 جنيه', 'الخصم', '50 جنيه', 'إجمالي الأوردر', '3,070 جنيه', 'المدفوع (مقدم)', '1,000 جنيه', 'المتبقي', '2,070 جنيه']);
});

// The body compares the discount as text with exactly '0.00' and '0'. '0.0' matches neither, so it
// gets a row reading zero.
test.each([
  { discount: '0.00', shown: false },
  { discount: '0', shown: false },
  { discount: '0.0', shown: true },
])('a discount of $discount is shown: $shown', ({ discount, shown }) => {
  render(<InvoiceBody result={result({ discount_total: discount })} />);
  expect(totalsText()).toEqual(shown ? ['الخصم', '0 جنيه'] : []);
});

test('without lines the "not available" text shows, then the empty totals box and the note', () => {
  render(<InvoiceBody result={result({})} />);

  expect(screen.getByText('تفاصيل بنود الأوردر مش متاحة للعرض دلوقتي. كلّم المعرض وهنبعتلك نسخة الفاتورة.')).toBeTruthy();
  expect(totalsText()).toEqual([]);
  expect(screen.getByText(/الفاتورة دي للعرض على الموبايل/)).toBeTruthy();
});

test('opened by number, the page shows what tracking showed, or asks again with the stored key', async () => {
  rememberTrackingResult(result({ number: '1042', total: '500.00' }));
  const store = createTestStore({ baseUrl: server.url });
  const first = renderInShell(store, <InvoicePageView orderNumber="1042" createApi={() => new GuestTrackingApi({ baseUrl: server.url })} />);
  expect(screen.getByText('500 جنيه')).toBeTruthy();
  // The remembered result fills the first render, so no request may have gone out.
  expect(server.requests).toHaveLength(0);
  first.unmount();

  // Order 2044 was never remembered, so the page starts loading and takes the key 'k2' from the
  // store entry that ends in its number.
  renderInShell(store, <InvoicePageView orderNumber="2044" createApi={() => new GuestTrackingApi({ baseUrl: server.url })} secureStore={new MemorySecureStore({ dlf_order_key_v1_2044: 'k2' })} />);
  expect(await screen.findByText('أباجورة')).toBeTruthy();
  expect(new URL(server.requests[0]?.url ?? '', server.url).searchParams.get('order_key')).toBe('k2');
});
