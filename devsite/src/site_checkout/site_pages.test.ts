/*
 * Drives the site's cart and checkout pages over HTTP against a running test site, as a shopper's
 * browser would. A `Visitor` carries the session cookie from one request to the next, so its calls
 * build on each other: the cart script fills the cart, the checkout page supplies a nonce, and the
 * form is posted with it. The tests judge the outcome by redirects, by the texts on the pages and
 * by whether the cart has been emptied.
 */
import { checkoutBody, checkoutHeaders, countedProduct, piecesLeft, receiptJpeg, sellableProduct } from '../checkout/checkout_fixtures';
import { CUSTOMER_API } from '../checkout/routes';
import { STORE, startTestSite, type TestSite } from '../../testing/site_harness';
import { SESSION_COOKIE } from './site_session';

// The app's cart script, run here against the site's own Store API as the cart page runs it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const CART_SCRIPT = require('../../../assets/store/site_checkout_cart.js') as string;

/**
 * One site serves the whole run. State does not leak between tests because the reset below runs
 * before each of them.
 */
let site: TestSite;

beforeAll(async () => {
  site = await startTestSite();
});
afterAll(() => site.close());
beforeEach(async () => {
  await site.post('/__test/reset', { scenario: 'default' });
});

/** A visitor of the site's pages: keeps the session cookie, as a browser would. */
class Visitor {
  cookie = '';

  /**
   * Redirects are not followed, so a test can check the 303 and its target. Following them would
   * hide both behind the final page.
   */
  async page(path: string, init: RequestInit = {}): Promise<{ status: number; html: string; location: string | null }> {
    const response = await fetch(`${site.origin}${path}`, { ...init, redirect: 'manual', headers: { ...(init.headers as Record<string, string>), cookie: this.cookie } });
    this.keep(response);
    return { status: response.status, html: await response.text(), location: response.headers.get('location') };
  }

  /** The page's own fetch: same origin, the session cookie sent along. */
  fetch = async (path: string, init: RequestInit = {}): Promise<Response> => {
    // An arrow property keeps `this` when the cart script receives the function bare. Inside it,
    // `fetch` is still the global one, and the site's origin is put before the script's relative
    // path.
    const response = await fetch(`${site.origin}${path}`, { ...init, headers: { ...(init.headers as Record<string, string>), cookie: this.cookie } });
    this.keep(response);
    return response;
  };

  /**
   * Remembers only the session cookie. A response that does not set it leaves the earlier value in
   * place, so the session goes on.
   */
  private keep(response: Response) {
    const set = response.headers.get('set-cookie');
    const match = set === null ? null : new RegExp(`${SESSION_COOKIE}=([^;]*)`).exec(set);
    if (match) this.cookie = `${SESSION_COOKIE}=${match[1]}`;
  }

  /**
   * Throws when no nonce is printed, so a broken page fails here and not later as a puzzling
   * refusal by the cart.
   */
  async cartPage(): Promise<{ html: string; nonce: string }> {
    const { html } = await this.page('/cart/');
    const nonce = /"storeApiNonce":"([0-9a-f]+)"/.exec(html)?.[1];
    if (nonce === undefined) throw new Error('the cart page prints no nonce');
    return { html, nonce };
  }

  /** Runs the app's cart script in the cart page and waits for its report. */
  async runCartScript(handOff: unknown): Promise<string> {
    // Loading the page first gives the visitor both the session cookie and the nonce the script
    // will send.
    const { nonce } = await this.cartPage();
    const window: Record<string, unknown> = { wcBlocksMiddlewareConfig: { storeApiNonce: nonce } };
    const script = new Function('window', 'fetch', `return ${CART_SCRIPT};`)(window, this.fetch) as (handOff: unknown) => void;
    script(handOff);
    // Checks every 20 ms for about five seconds. The script must set 'working' before it returns,
    // or the loop ends at once; on a timeout the result is still 'working', which fails the
    // caller's expectation.
    for (let waited = 0; window['__dlfCartSync'] === 'working' && waited < 5000; waited += 20) await new Promise((resolve) => setTimeout(resolve, 20));
    return String(window['__dlfCartSync']);
  }
}

/**
 * Posts the form as multipart data. No content type is set by hand, because fetch must add the
 * boundary itself. A null receipt leaves the field out altogether, which is a different case from
 * sending an empty file.
 */
async function checkoutForm(visitor: Visitor, fields: Record<string, string>, receipt: { bytes: Uint8Array; name: string; type: string } | null) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (receipt !== null) form.append('receipt', new Blob([Buffer.from(receipt.bytes)], { type: receipt.type }), receipt.name);
  return visitor.page('/checkout/', { method: 'POST', body: form });
}

/**
 * Reads the checkout form's own hidden field, not the Store API nonce that the cart page prints
 * for scripts.
 */
function formNonce(html: string): string {
  return /name="nonce" value="([0-9a-f]+)"/.exec(html)?.[1] ?? '';
}

/**
 * A complete set of valid answers. The refusal tests override a single field, so the message they
 * get can be traced to that field.
 */
const FIELDS = { name: 'سارة علي', phone: '01012345678', state: 'EGALX', city: 'سموحة', address: '12 شارع فوزي معاذ', channel: 'vf', amount: '500' };

/**
 * Fills the cart through the real script, with two pieces of one product; the order-received test
 * later looks for that "×2".
 */
async function filledVisitor(): Promise<{ visitor: Visitor; product: { id: number } }> {
  const visitor = new Visitor();
  const product = await sellableProduct(site);
  expect(await visitor.runCartScript({ items: [{ id: product.id, quantity: 2, color: '' }], coupons: [] })).toBe('ready');
  return { visitor, product };
}

describe('the cart page and the cart script', () => {
  test("the script replaces whatever the session's cart held with the hand-off, and the cart page shows it", async () => {
    const visitor = new Visitor();
    const [first, second] = [await sellableProduct(site, 0), await sellableProduct(site, 1)];
    expect(await visitor.runCartScript({ items: [{ id: first.id, quantity: 3, color: '' }], coupons: [] })).toBe('ready');
    expect(await visitor.runCartScript({ items: [{ id: second.id, quantity: 1, color: '' }], coupons: [] })).toBe('ready');
    const { html } = await visitor.cartPage();
    expect(html).toContain(`data-product-id="${second.id}"`);
    // Without this check, a script that merely added to the cart would pass as well.
    expect(html).not.toContain(`data-product-id="${first.id}"`);
    expect(html).toContain('dir="rtl"');
  });

  test('a product the site cannot sell makes the script report a failure', async () => {
    const visitor = new Visitor();
    expect(await visitor.runCartScript({ items: [{ id: 987654, quantity: 1, color: '' }], coupons: [] })).toBe('failed');
  });

  test.each([
    ['without the nonce', {}],
    ['with a wrong nonce', { Nonce: '0000000000' }],
  ])('a change of the session cart %s is refused and changes nothing', async (_name, headers) => {
    const visitor = new Visitor();
    const product = await sellableProduct(site);
    // The visit opens the session first, so the missing or wrong nonce is the only thing wrong
    // with the request that follows.
    await visitor.cartPage();
    const response = await visitor.fetch(`${STORE}/cart/add-item`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify({ id: product.id, quantity: 1 }) });
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect((await visitor.cartPage()).html).toContain('السلة فاضية.');
  });

  test('the session cart is not handed out as a token', async () => {
    const visitor = new Visitor();
    await visitor.cartPage();
    const response = await visitor.fetch(`${STORE}/cart`);
    // The cart answers with a nonce for later changes, but with no token that could name this cart
    // outside the cookie's session.
    expect(response.headers.get('cart-token')).toBeNull();
    expect(response.headers.get('nonce')).toMatch(/^[0-9a-f]{10}$/);
  });
});

describe('the checkout form', () => {
  test('an empty cart has no checkout form', async () => {
    expect(await new Visitor().page('/checkout/')).toMatchObject({ status: 303, location: '/cart/' });
  });

  test('places a real order with its receipt and leads to its order-received page, once', async () => {
    const { visitor } = await filledVisitor();
    const form = await visitor.page('/checkout/');
    expect(form.html).toContain('type="file" accept="image/jpeg,image/png,image/webp"');
    const bytes = await receiptJpeg();
    const placed = await checkoutForm(visitor, { ...FIELDS, nonce: formNonce(form.html) }, { bytes, name: 'receipt.jpg', type: 'image/jpeg' });
    expect(placed.status).toBe(303);
    const match = /^\/checkout\/order-received\/(\d+)\/\?key=(wc_order_[A-Za-z0-9_-]+)$/.exec(placed.location ?? '');
    expect(match).not.toBeNull();
    // The check above does not narrow the type for the compiler, hence the cast. The first
    // element, the whole match, is skipped.
    const [, number, key] = match as unknown as [string, string, string];

    const received = await visitor.page(placed.location ?? '');
    expect(received.html).toContain(`رقم الطلب: <strong>${number}</strong>`);
    expect(received.html).toContain('×2');
    // Reads the order through the customer API with the number and key from the redirect, so it
    // must exist beyond the page just shown. The amount typed as the text '500' comes back as the
    // number 500.
    const status = await site.fetch(`${CUSTOMER_API}/orders/${number}/status?order_key=${key}`);
    expect(status.body).toMatchObject({ order_number: number, receipts: [{ n: 1, channel: 'vf', amount: 500, status: 'pending' }] });

    // The cart is spent: the same form sent again places nothing.
    const again = await checkoutForm(visitor, { ...FIELDS, nonce: formNonce(form.html) }, { bytes, name: 'receipt.jpg', type: 'image/jpeg' });
    // The nonce is the one that worked before, so it is the emptied cart that sends the visitor
    // back.
    expect(again).toMatchObject({ status: 303, location: '/cart/' });
    expect((await visitor.cartPage()).html).toContain('السلة فاضية.');
  });

  // The PDF and the cut JPEG both claim to be image/jpeg, so only a look at the bytes can refuse
  // them. The last three rows send no receipt, yet the message for their own field must appear.
  // 'toString' is a name that plain objects inherit, so a careless key lookup would take it for a
  // known governorate.
  test.each<[string, Record<string, string>, { bytes: Uint8Array; name: string; type: string } | null, string]>([
    ['no receipt', FIELDS, null, 'ارفع صورة إيصال التحويل.'],
    ['a PDF named like a picture', FIELDS, { bytes: new TextEncoder().encode('%PDF-1.7 not a picture'), name: 'receipt.jpg', type: 'image/jpeg' }, 'الصورة لازم تكون JPG أو PNG أو WEBP.'],
    ['a cut JPEG', FIELDS, { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]), name: 'receipt.jpg', type: 'image/jpeg' }, 'الصورة لازم تكون JPG أو PNG أو WEBP.'],
    ['an empty file', FIELDS, { bytes: new Uint8Array(0), name: 'receipt.jpg', type: 'image/jpeg' }, 'الصورة فاضية. اختار صورة تانية.'],
    ['a wrong phone number', { ...FIELDS, phone: '12345' }, null, 'اكتب رقم موبايل مصري صحيح.'],
    ['no amount', { ...FIELDS, amount: '0' }, null, 'اكتب مبلغ التحويل.'],
    ['an unknown governorate', { ...FIELDS, state: 'toString' }, null, 'اختار المحافظة.'],
  ])('%s is refused in Arabic, keeps what was typed and places no order', async (_name, fields, receipt, message) => {
    const { visitor } = await filledVisitor();
    const form = await visitor.page('/checkout/');
    const refused = await checkoutForm(visitor, { ...fields, nonce: formNonce(form.html) }, receipt);
    expect(refused.status).toBeGreaterThanOrEqual(400);
    expect(refused.html).toContain(message);
    expect(refused.html).toContain('value="12 شارع فوزي معاذ"');
    // A placed order empties the cart, so a cart that still holds goods shows that none was
    // placed.
    expect((await visitor.cartPage()).html).not.toContain('السلة فاضية.');
  });

  test('an order placed on the site takes its pieces from stock, so the app cannot order them again', async () => {
    const product = await countedProduct(site);
    const visitor = new Visitor();
    // Takes every piece that is left, so that one more from the app is already too many.
    expect(await visitor.runCartScript({ items: [{ id: product.id, quantity: product.left, color: '' }], coupons: [] })).toBe('ready');
    const form = await visitor.page('/checkout/');

    const placed = await checkoutForm(visitor, { ...FIELDS, nonce: formNonce(form.html) }, { bytes: await receiptJpeg(), name: 'receipt.jpg', type: 'image/jpeg' });
    const fromApp = await site.post(`${CUSTOMER_API}/checkout`, checkoutBody([{ product_id: product.id, qty: 1 }], 0), checkoutHeaders());

    expect(placed.status).toBe(303);
    expect(await piecesLeft(site, product.id)).toBe(0);
    expect(fromApp.body).toMatchObject({ code: 'bad_item' });
  });

  test('a file beyond what the site reads is refused on the form page in Arabic, keeping what was typed', async () => {
    const { visitor } = await filledVisitor();
    const form = await visitor.page('/checkout/');
    // Twelve mebibytes of zeros, twice the limit named in the message. The form page must still
    // come back with the typed fields, although the file was too large to accept.
    const refused = await checkoutForm(visitor, { ...FIELDS, nonce: formNonce(form.html) }, { bytes: new Uint8Array(12 * 1024 * 1024), name: 'receipt.jpg', type: 'image/jpeg' });
    expect(refused.status).toBe(413);
    expect(refused.html).toContain('<h1>إتمام الطلب</h1>');
    expect(refused.html).toContain('الصورة أكبر من 6 ميجا. صغّرها أو صوّرها تاني.');
    expect(refused.html).toContain('value="12 شارع فوزي معاذ"');
    expect((await visitor.cartPage()).html).not.toContain('السلة فاضية.');
  });

  test('such a file without the session nonce leads back to the cart', async () => {
    const { visitor } = await filledVisitor();
    const sent = await checkoutForm(visitor, FIELDS, { bytes: new Uint8Array(12 * 1024 * 1024), name: 'receipt.jpg', type: 'image/jpeg' });
    // The same oversized file gets a redirect here and not the 413 of the test above, so the
    // missing nonce decides the answer.
    expect(sent).toMatchObject({ status: 303, location: '/cart/' });
  });

  test('direction controls typed in the form are dropped', async () => {
    const { visitor } = await filledVisitor();
    const form = await visitor.page('/checkout/');
    // U+202E overrides the text direction, and U+2067 and U+2069 open and close an isolated run.
    // Leaving out the receipt gets the form refused, which makes the page print the values back
    // for comparison.
    const refused = await checkoutForm(visitor, { ...FIELDS, name: 'سارة\u202E علي', address: '\u2067شقة 12\u2069 شارع فوزي', nonce: formNonce(form.html) }, null);
    expect(refused.html).toContain('value="سارة علي"');
    expect(refused.html).toContain('value="شقة 12 شارع فوزي"');
  });

  test('a form sent without the session nonce, as another site would, places nothing', async () => {
    const { visitor } = await filledVisitor();
    const sent = await checkoutForm(visitor, FIELDS, { bytes: await receiptJpeg(), name: 'receipt.jpg', type: 'image/jpeg' });
    expect(sent).toMatchObject({ status: 303, location: '/cart/' });
    // A spent cart gives the same redirect, so the cart is checked too: here it must still hold
    // its goods.
    expect((await visitor.cartPage()).html).not.toContain('السلة فاضية.');
  });
});

// Each case builds its address from the number of an order that was really placed; the last one
// ignores it and asks for a number of its own.
test.each([
  ['a wrong key', (number: string) => `/checkout/order-received/${number}/?key=wc_order_wrong`],
  ['no key', (number: string) => `/checkout/order-received/${number}/`],
  ['an order that does not exist', () => '/checkout/order-received/999999/?key=wc_order_x'],
])('the order-received page with %s shows no order', async (_name, path) => {
  const { visitor } = await filledVisitor();
  const form = await visitor.page('/checkout/');
  const placed = await checkoutForm(visitor, { ...FIELDS, nonce: formNonce(form.html) }, { bytes: await receiptJpeg(), name: 'r.jpg', type: 'image/jpeg' });
  const number = /order-received\/(\d+)\//.exec(placed.location ?? '')?.[1] ?? '';
  // A fresh visitor has no session from the purchase, so nothing but the address can open the
  // order. All three cases must give the same 404 page, which does not reveal whether the number
  // exists.
  const page = await new Visitor().page(path(number));
  expect(page.status).toBe(404);
  expect(page.html).toContain('الطلب غير موجود');
});
