/*
 * Drives the whole product page through a rendered navigation stack against a local HTTP server
 * that plays the shop. A test first sets what the server will answer, then opens the page, waits
 * for its requests to settle, and presses and reads the screen as a customer would. Most tests
 * hand the page its product beforehand, while the last group opens it by id or slug alone. The
 * replies are shared module variables that are reset before each test, and the recorded requests
 * let tests check what was sent.
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { FAVORITE_IDS_KEY } from '../../../shell/app_state/favorites_state';
import { rememberProduct } from '../../../shell/app_state/remembered_products';
import type { ProductChoiceParams, RootStackParamList } from '../../../shell/app/routes';
import { StoreProduct } from '../../../store/models/catalog';
import { clipboard } from '../../../platform/clipboard';
import { launcher } from '../../../platform/launcher';
import { expectConsole } from '../../../testing/console_guard';
import { MemoryPreferences } from '../../../testing/memory_preferences';
import { renderStack } from '../../../testing/render';
import { createTestStore, disposedAfterEach, productJson, storeRoute, type AttributeJsonOptions, type ProductJsonOptions } from '../../../testing/test_store';
import { cartItemJson, cartJson } from '../../../testing/cart_json';
import { sendJson, sharedTestServer, type RecordedRequest } from '../../../testing/test_server';
import { ProductDetailsPage } from './product_details_page';

type Reply = (request: RecordedRequest, response: ServerResponse) => void;

const PRODUCT_ID = 10;
const CATEGORY_ID = 80;

/**
 * The server handler reads these variables when a request arrives, so a test can change an answer
 * by assigning to them, even between two requests of the same page.
 */
let variationsReply: Reply;
let addReply: Reply;
let similarJson: Record<string, unknown>[];
/** Products the site serves at /products/{id or slug}. */
let linkedProducts: Map<string, Record<string, unknown>>;

/**
 * Variations and similar products share the path /products and are told apart by their query.
 * Anything unmatched, including a linked product absent from the map, gets a 404, and the test of
 * an unavailable product depends on that.
 */
const server = sharedTestServer((request, response) => {
  const { path, query } = storeRoute(request);
  if (path === '/cart' && request.method === 'GET') sendJson(response, 200, cartJson(), { 'Cart-Token': 'cart-token-1' });
  else if (path === '/cart/add-item') addReply(request, response);
  else if (path === '/products' && query.get('type') === 'variation') variationsReply(request, response);
  else if (path === '/products' && query.get('category') === String(CATEGORY_ID)) sendJson(response, 200, similarJson);
  else if (path.startsWith('/products/') && linkedProducts.has(decodeURIComponent(path.slice('/products/'.length)))) {
    // A slug in Arabic letters arrives percent-encoded in the path, so it is decoded before the
    // lookup; the map's keys are plain text.
    sendJson(response, 200, linkedProducts.get(decodeURIComponent(path.slice('/products/'.length))));
  }
  else sendJson(response, 404, { code: 'rest_no_route', message: 'No route' });
});
// Defaults are a shop with no similar products, no linked products and no variations, where adding
// succeeds with one line in the cart. Without this reset, a refusing or withheld reply set by one
// test would carry over into the next.
beforeEach(() => {
  similarJson = [];
  linkedProducts = new Map();
  variationsReply = (_request, response) => sendJson(response, 200, []);
  addReply = (_request, response) => sendJson(response, 200, cartJson({ items: [cartItemJson({ key: 'line-1', id: 12 })] }));
});
// The launcher and clipboard spies sit on shared module objects, so they would stay replaced for
// later tests if not restored.
afterEach(() => {
  jest.restoreAllMocks();
});
const testStore = disposedAfterEach(createTestStore);

function color(name: string): AttributeJsonOptions {
  return { name: 'اللون', taxonomy: 'pa_color', terms: [{ name }] };
}

function size(name: string): AttributeJsonOptions {
  return { name: 'المقاس', taxonomy: 'pa_size', terms: [{ name }] };
}

/**
 * Variable with two colours unless the options say otherwise. The options replace fields whole, so
 * changing only the type to 'simple' keeps both colours and thereby keeps a colour choice
 * necessary.
 */
function chandelier(options: Partial<ProductJsonOptions> = {}): StoreProduct {
  return StoreProduct.fromJson(
    productJson({
      id: PRODUCT_ID,
      name: 'نجفة كريستال فرنساوي',
      type: 'variable',
      attributes: [{ name: 'اللون', taxonomy: 'pa_color', terms: [{ name: 'ذهبي' }, { name: 'فضي' }] }],
      ...options,
    }),
  );
}

/**
 * Prices are given in hundredths of the displayed pound: 150_000 appears on the page as '1,500
 * جنيه'.
 */
function variation(id: number, price: number, attributes: AttributeJsonOptions[]) {
  return productJson({ id, type: 'variation', parent: PRODUCT_ID, price, attributes });
}

/**
 * Call it before showProduct, so that the page's request for variations already finds this answer
 * instead of the empty default.
 */
function serveVariations(...variations: Record<string, unknown>[]) {
  variationsReply = (_request, response) => sendJson(response, 200, variations);
}

type Shown = { product: StoreProduct } & ProductChoiceParams;

/** Opens the page as a tap on a tile does: the product is at hand, the route names its id. */
function showProduct({ product, ...choice }: Shown, preferences = new MemoryPreferences()) {
  const store = testStore({ baseUrl: server.url, preferences });
  // Has to come before rendering. The route carries only the id, and the server has no entry for
  // this product in linkedProducts, so a page that had to ask for it would get a 404.
  rememberProduct(product);
  const params: RootStackParamList['ProductDetails'] = { id: product.id, ...choice };
  renderStack(store, [{ name: 'ProductDetails', component: ProductDetailsPage, params }]);
  return store;
}

/**
 * getByRole throws when no button or more than one has the name, so the call itself also checks
 * that exactly one such chip exists.
 */
function chip(name: string) {
  return screen.getByRole('button', { name });
}

/**
 * Waits for the loading mark to go, whether the load succeeded or failed. It returns at once if
 * the mark is not on screen, so it proves nothing about the variations having been received.
 */
async function variationsLoaded() {
  await waitFor(() => expect(screen.queryByTestId('variations-loading')).toBeNull());
}

test('choosing a colour selects its chip, names it and shows its variation’s price', async () => {
  serveVariations(variation(11, 150_000, [color('ذهبي')]), variation(12, 180_000, [color('فضي')]));
  showProduct({ product: chandelier() });
  await variationsLoaded();
  expect(screen.getByText('اللون المتاح')).toBeOnTheScreen();
  // Nothing is chosen yet and the two prices differ, so this is the starting price: the lower of
  // 1,500 and 1,800.
  expect(screen.getByText('1,500 جنيه')).toBeOnTheScreen();

  fireEvent.press(chip('فضي'));

  expect(chip('فضي')).toBeSelected();
  expect(chip('ذهبي')).not.toBeSelected();
  // The heading repeats the chosen colour beside it.
  expect(screen.getAllByText('فضي')).toHaveLength(2);
  expect(screen.getByText('1,800 جنيه')).toBeOnTheScreen();
  // Checks the query as well as the screen, since the server here returns the same variations
  // whichever parent is asked for.
  const asked = server.requests.map(storeRoute).find((route) => route.query.get('type') === 'variation');
  expect(asked?.query.get('parent')).toBe(String(PRODUCT_ID));
});

// Here the colour itself comes with the route, unlike the later test that passes only a variation
// id. The price of 1,800 shows that the colour led to variation 12 after loading.
test('opened from a cart line, its colour is chosen at once and its variation once loaded', async () => {
  serveVariations(variation(11, 150_000, [color('ذهبي')]), variation(12, 180_000, [color('فضي')]));
  showProduct({ product: chandelier(), initialColor: 'فضي' });
  await variationsLoaded();

  expect(chip('فضي')).toBeSelected();
  expect(screen.getByText('1,800 جنيه')).toBeOnTheScreen();
});

// Each variation has a colour and a size, so the page offers combinations and the colour heading
// must be absent. Clearing the choice brings back the starting price: 2,100 for the chosen one,
// then 1,500 as the lower of the two.
test('a combination chip chooses its variation and a second tap clears it', async () => {
  serveVariations(variation(16, 150_000, [color('ذهبي'), size('80 سم')]), variation(18, 210_000, [color('ذهبي'), size('100 سم')]));
  showProduct({ product: chandelier() });
  await variationsLoaded();
  expect(screen.getByText('اختيارات الموديل')).toBeOnTheScreen();
  expect(screen.queryByText('اللون المتاح')).toBeNull();

  fireEvent.press(chip('ذهبي • 100 سم'));
  expect(chip('ذهبي • 100 سم')).toBeSelected();
  expect(screen.getByText('2,100 جنيه')).toBeOnTheScreen();

  fireEvent.press(chip('ذهبي • 100 سم'));
  expect(chip('ذهبي • 100 سم')).not.toBeSelected();
  expect(screen.getByText('1,500 جنيه')).toBeOnTheScreen();
});

// Different ids and prices do not help the customer when both chips would read 'ذهبي • 80 سم'.
// Both are dropped, which leaves no choice to offer, so the page shows a message in their place.
test('combinations that all share one label are not offered', async () => {
  serveVariations(variation(16, 150_000, [color('ذهبي'), size('80 سم')]), variation(17, 160_000, [color('ذهبي'), size('80 سم')]));
  showProduct({ product: chandelier() });

  expect(await screen.findByText('الاختيارات مش متاحة حاليًا داخل التطبيق. راجع الموديل على الموقع.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'ذهبي • 80 سم' })).toBeNull();
});

test('the heart reaches the controller, and rooms are offered only to a favourite', async () => {
  const preferences = new MemoryPreferences();
  const store = showProduct({ product: chandelier({ type: 'simple' }) }, preferences);
  expect(screen.queryByText('حطه في غرفة')).toBeNull();

  fireEvent.press(screen.getByTestId('product-favorite'));
  // Saving to preferences finishes after the press, hence the wait. The ids are stored as strings,
  // while the store is asked with a number.
  await waitFor(() => expect(preferences.values.get(FAVORITE_IDS_KEY)).toEqual([String(PRODUCT_ID)]));
  expect(store.isFavorite(PRODUCT_ID)).toBe(true);
  expect(screen.getByTestId('product-favorite')).toBeSelected();

  // The chip shows Arabic text, but the store keeps the key 'dining' for it.
  fireEvent.press(chip('سفرة'));
  expect(store.favoriteRooms.get(PRODUCT_ID)).toBe('dining');
  expect(chip('سفرة')).toBeSelected();

  fireEvent.press(screen.getByTestId('product-favorite'));
  await waitFor(() => expect(preferences.values.get(FAVORITE_IDS_KEY)).toEqual([]));
  // Removing the favourite also forgets its room; otherwise the map would hold a room for a
  // product that is no longer a favourite.
  expect(store.favoriteRooms.has(PRODUCT_ID)).toBe(false);
  expect(screen.queryByText('حطه في غرفة')).toBeNull();
});

// A failed load leaves the list of variations empty, so there is nothing the add button could
// sell. The quantity still works, which shows that the failure does not block the rest of the
// page.
test('when the variations cannot be read the page says so and stays usable, selling nothing', async () => {
  variationsReply = (_request, response) => sendJson(response, 500, { code: 'internal_server_error', message: 'خطأ' });
  showProduct({ product: chandelier() });

  expect(await screen.findByText('تعذر تحميل اختيارات الموديل. جرّب فتحه مرة تانية.')).toBeOnTheScreen();
  await variationsLoaded();
  expect(screen.getByText('الكمية المطلوبة')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('زيادة الكمية'));
  expect(screen.getByTestId('product-quantity')).toHaveTextContent('2');
  expect(screen.getByRole('button', { name: 'أضف إلى السلة' })).toBeDisabled();
});

/**
 * Returns the parsed bodies of the add requests in the order received, so tests can check both how
 * many were sent and what they contained.
 */
function addRequests(): unknown[] {
  return server.requests.filter((request) => storeRoute(request).path === '/cart/add-item').map((request) => JSON.parse(request.body));
}

test('the chosen variation goes into the server cart with the quantity, and the page says so', async () => {
  serveVariations(variation(11, 150_000, [color('ذهبي')]), variation(12, 180_000, [color('فضي')]));
  const store = showProduct({ product: chandelier() });
  await variationsLoaded();
  expect(screen.getByRole('button', { name: 'أضف إلى السلة' })).toBeDisabled();

  fireEvent.press(chip('فضي'));
  fireEvent.press(screen.getByLabelText('زيادة الكمية'));
  fireEvent.press(screen.getByRole('button', { name: 'أضف إلى السلة' }));

  expect(await screen.findByText('اتضاف الموديل للسلة بنجاح.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'عرض السلة' })).toBeOnTheScreen();
  // The id sent is the variation's, 12, not the product's, 10, and the attribute is named by its
  // taxonomy. Comparing the whole list also shows that a single request was made.
  expect(addRequests()).toEqual([{ id: 12, quantity: 2, variation: [{ attribute: 'pa_color', value: 'فضي' }] }]);
  expect(store.cart.items).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'أضف إلى السلة' })).toBeEnabled();
});

test('while an add runs its button, the chips and the quantity are off, so a second tap adds nothing', async () => {
  serveVariations(variation(11, 150_000, [color('ذهبي')]), variation(12, 180_000, [color('فضي')]));
  // The reply is kept here unanswered, which freezes the add halfway and gives the test time to
  // look at the page in that state.
  let held: ServerResponse | null = null;
  addReply = (_request, response) => {
    held = response;
  };
  showProduct({ product: chandelier() });
  await variationsLoaded();
  fireEvent.press(chip('فضي'));

  fireEvent.press(screen.getByRole('button', { name: 'أضف إلى السلة' }));
  // Pressed straight after the first, before the server has answered. The count of requests at the
  // end shows that this press sent nothing.
  fireEvent.press(screen.getByRole('button', { name: 'أضف إلى السلة' }));
  // Waits until the request has really reached the server; only then is there a response to answer
  // further down.
  await waitFor(() => expect(held).not.toBeNull());

  expect(screen.getByRole('button', { name: 'أضف إلى السلة' })).toBeDisabled();
  expect(chip('ذهبي')).toBeDisabled();
  expect(screen.getByLabelText('زيادة الكمية')).toBeDisabled();
  // Answers the held request by hand. Until this runs the add cannot finish and the success
  // message cannot appear.
  sendJson(held!, 200, cartJson({ items: [cartItemJson({ key: 'line-1', id: 12 })] }));
  expect(await screen.findByText('اتضاف الموديل للسلة بنجاح.')).toBeOnTheScreen();
  expect(addRequests()).toHaveLength(1);
});

// The server's own message is shown after the page's prefix, since it tells the customer what is
// wrong. Colour and quantity stay as chosen, so another attempt needs no new choices.
test('an add the site refuses shows its reason and keeps the choice', async () => {
  serveVariations(variation(11, 150_000, [color('ذهبي')]), variation(12, 180_000, [color('فضي')]));
  addReply = (_request, response) =>
    sendJson(response, 400, { code: 'woocommerce_rest_product_out_of_stock', message: 'الكمية المطلوبة مش متاحة.', data: { status: 400 } });
  showProduct({ product: chandelier() });
  await variationsLoaded();

  fireEvent.press(chip('فضي'));
  fireEvent.press(screen.getByLabelText('زيادة الكمية'));
  fireEvent.press(screen.getByRole('button', { name: 'أضف إلى السلة' }));

  expect(await screen.findByText('تعذر الإضافة: الكمية المطلوبة مش متاحة.')).toBeOnTheScreen();
  expect(chip('فضي')).toBeSelected();
  expect(screen.getByTestId('product-quantity')).toHaveTextContent('2');
  // The button is enabled again only once the add has settled, which may come after the message
  // appears, so this waits rather than checking at once.
  await waitFor(() => expect(screen.getByRole('button', { name: 'أضف إلى السلة' })).toBeEnabled());
});

test('an add that fails for a reason of the app’s own shows the general message, never the fault’s text', async () => {
  // The fault's text is expected in the console as a warning, where a developer can find it, while
  // the screen must not show it.
  expectConsole('warn', /Cannot read properties of undefined \(reading 'items'\)/);
  const store = showProduct({ product: chandelier({ type: 'simple', attributes: [] }) });
  // The spy is placed after the page is rendered and still takes effect, because the method is
  // looked up on the store at the time of the press. A TypeError stands for a fault in the app, as
  // opposed to a refusal by the shop.
  jest.spyOn(store, 'addToCart').mockRejectedValue(new TypeError("Cannot read properties of undefined (reading 'items')"));

  fireEvent.press(screen.getByRole('button', { name: 'أضف إلى السلة' }));

  expect(await screen.findByText('تعذر الإضافة: حصلت مشكلة في التواصل مع المتجر. جرب تاني.')).toBeOnTheScreen();
  expect(screen.queryByText(/Cannot read/)).toBeNull();
});

test('the quantity stays between 1 and 99', () => {
  showProduct({ product: chandelier({ type: 'simple' }) });
  const less = screen.getByLabelText('تقليل الكمية');
  const more = screen.getByLabelText('زيادة الكمية');
  expect(less).toBeDisabled();

  // From 1, the first 98 presses reach 99; the last two must change nothing.
  for (let press = 0; press < 100; press += 1) fireEvent.press(more);

  expect(screen.getByTestId('product-quantity')).toHaveTextContent('99');
  expect(more).toBeDisabled();
  expect(less).toBeEnabled();
});

test('similar products leave the product itself out and stop at eight', async () => {
  // Ten products, the first being the one on the page. Taking it out leaves nine, and the limit of
  // eight then drops number 9, so both rules are needed for the expected result.
  similarJson = [
    productJson({ id: PRODUCT_ID, name: 'الموديل نفسه' }),
    ...Array.from({ length: 9 }, (_, index) => productJson({ id: 100 + index, name: `موديل مشابه ${index + 1}` })),
  ];
  showProduct({ product: chandelier({ type: 'simple', categories: [{ id: CATEGORY_ID, name: 'نجف صالون' }] }) });

  expect(await screen.findByText('من نفس الستايل')).toBeOnTheScreen();
  expect(screen.getAllByText(/^موديل مشابه/)).toHaveLength(8);
  expect(screen.queryByText('موديل مشابه 9')).toBeNull();
  expect(screen.queryByText('الموديل نفسه')).toBeNull();
  const asked = server.requests.map(storeRoute).find((route) => route.query.get('category') === String(CATEGORY_ID));
  // Nine are requested for eight places: the product belongs to the category too, and the spare
  // one makes up for it when it is among the results.
  expect(asked?.query.get('per_page')).toBe('9');
});

// The two cases differ in wording as well as button: only the out-of-stock message ends with the
// note about availability after the link. The second product is variable, so this also shows that
// the bar follows the product's own stock flag.
test.each([
  {
    kind: 'in stock without a price',
    options: { type: 'simple', price: 0 },
    button: 'اطلب السعر',
    text: 'السلام عليكم، عايز أستفسر عن سعر الموديل: نجفة كريستال فرنساوي\nhttps://shop.test/product/product-10/',
  },
  {
    kind: 'out of stock',
    options: { inStock: false },
    button: 'اسأل عن الموديل على واتساب',
    text: 'السلام عليكم، عايز أستفسر عن الموديل: نجفة كريستال فرنساوي\nhttps://shop.test/product/product-10/ — هو غير متوفر حاليًا على الموقع',
  },
])('a product $kind offers only a WhatsApp enquiry', async ({ options, button, text }) => {
  const openUrl = jest.spyOn(launcher, 'openUrl').mockResolvedValue(true);
  showProduct({ product: chandelier(options) });
  await variationsLoaded();
  expect(screen.queryByText('أضف إلى السلة')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: button }));

  // If the launcher was not called, the empty string makes the URL constructor throw, and the test
  // fails here. Parsing the address lets the message be compared as decoded text, line break
  // included.
  const opened = new URL(openUrl.mock.calls[0]?.[0] ?? '');
  expect(`${opened.origin}${opened.pathname}`).toBe('https://wa.me/201005551981');
  expect(opened.searchParams.get('text')).toBe(text);
});

test('the gallery counts the page swiped to, in either scroll direction', () => {
  const json = productJson({ id: PRODUCT_ID, name: 'نجفة كريستال فرنساوي' });
  const images = [1, 2, 3].map((n) => ({ id: n, src: `https://shop.test/wp-content/uploads/p10-${n}.jpg`, thumbnail: '' }));
  showProduct({ product: StoreProduct.fromJson({ ...json, images }) });
  expect(screen.getByText('1 / 3')).toBeOnTheScreen();
  // The width of one gallery page on this screen, so that offsets can be written in whole pages.
  const page = Dimensions.get('window').width - 32;

  // Right to left, the web build reports offsets below zero.
  fireEvent.scroll(screen.getByTestId('product-gallery'), { nativeEvent: { contentOffset: { x: -page, y: 0 } } });
  expect(screen.getByText('2 / 3')).toBeOnTheScreen();

  // An offset of five pages lies beyond the three images. The counter has to stop at 3 / 3 rather
  // than count to 6.
  fireEvent.scroll(screen.getByTestId('product-gallery'), { nativeEvent: { contentOffset: { x: 5 * page, y: 0 } } });
  expect(screen.getByText('3 / 3')).toBeOnTheScreen();
});

test('share copies the product link and says so', async () => {
  const setText = jest.spyOn(clipboard, 'setText').mockResolvedValue();
  showProduct({ product: chandelier({ type: 'simple' }) });

  // The copy finishes in a promise after the press. The async act lets it settle and the page
  // update, so the message can be read right after without waiting.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('مشاركة رابط الموديل'));
  });

  expect(setText).toHaveBeenCalledWith('https://shop.test/product/product-10/');
  expect(screen.getByText('اتنسخ رابط الموديل، ابعته لأي حد.')).toBeOnTheScreen();
});

// The button is disabled both before and after loading, so the hint is what tells the customer
// why. It belongs to a missing choice only and goes away as soon as 'ذهبي' selects variation 11.
test('while a choice is missing the add button says what to choose, and stops once one is made', async () => {
  serveVariations(variation(11, 150_000, [color('ذهبي')]), variation(12, 180_000, [color('فضي')]));
  showProduct({ product: chandelier() });
  await variationsLoaded();

  expect(screen.getByRole('button', { name: 'أضف إلى السلة' })).toBeDisabled();
  expect(screen.getByText('اختار اللون أو خيارات الموديل المتاحة أولًا.')).toBeOnTheScreen();

  fireEvent.press(chip('ذهبي'));
  expect(screen.getByRole('button', { name: 'أضف إلى السلة' })).toBeEnabled();
  expect(screen.queryByText('اختار اللون أو خيارات الموديل المتاحة أولًا.')).toBeNull();
});

// Both products are in stock and have no options to choose, so no choice by the customer could
// enable the button. The message must therefore differ from the one asking for a colour.
test.each<[string, Partial<ProductJsonOptions>]>([
  ['a simple model the store does not sell now', { type: 'simple', purchasable: false }],
  ['an external model with a price', { type: 'external' }],
])('%s says so under its disabled add button', (_case, options) => {
  showProduct({ product: chandelier({ attributes: [], ...options }) });

  expect(screen.getByRole('button', { name: 'أضف إلى السلة' })).toBeDisabled();
  expect(screen.getByText('الموديل غير متاح للشراء حاليًا. تواصل مع المعرض.')).toBeOnTheScreen();
  expect(screen.queryByText('اختار اللون أو خيارات الموديل المتاحة أولًا.')).toBeNull();
});

test('a model that can be bought shows no hint under its add button', () => {
  showProduct({ product: chandelier({ type: 'simple', attributes: [] }) });

  expect(screen.getByRole('button', { name: 'أضف إلى السلة' })).toBeEnabled();
  expect(screen.queryByText('الموديل غير متاح للشراء حاليًا. تواصل مع المعرض.')).toBeNull();
  expect(screen.queryByText('اختار اللون أو خيارات الموديل المتاحة أولًا.')).toBeNull();
});

// Only the variation id is passed. The colour is worked out from it after loading: 12 is the
// silver variation, so its chip is selected and its price shown without a press.
test('opened on a variation sold by colour (a cart line), its colour is chosen once the variations arrive', async () => {
  serveVariations(variation(11, 150_000, [color('ذهبي')]), variation(12, 180_000, [color('فضي')]));
  showProduct({ product: chandelier(), initialVariationId: 12 });
  await variationsLoaded();

  expect(chip('فضي')).toBeSelected();
  expect(screen.getByText('1,800 جنيه')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'أضف إلى السلة' })).toBeEnabled();
});

describe('opened by a link, without the product at hand', () => {
  // Skips rememberProduct, so the page has to read the product from the server. The ids used in
  // this group differ from PRODUCT_ID, which showProduct remembers.
  function openLinked(params: RootStackParamList['ProductDetails']) {
    renderStack(testStore({ baseUrl: server.url }), [{ name: 'ProductDetails', component: ProductDetailsPage, params }]);
  }

  test.each<[string, RootStackParamList['ProductDetails'], string]>([
    ['its id', { id: 31 }, '/products/31'],
    ['its slug', { slug: 'نجفة-لونا' }, `/products/${encodeURIComponent('نجفة-لونا')}`],
  ])('by %s it shows the product once the site answers', async (_name, params, asked) => {
    // The same product is served under both keys, so only the recorded path tells whether the page
    // asked by id or by slug. For the slug, that path is compared in its percent-encoded form.
    linkedProducts.set('31', productJson({ id: 31, name: 'نجفة لونا', type: 'simple' }));
    linkedProducts.set('نجفة-لونا', productJson({ id: 31, name: 'نجفة لونا', type: 'simple' }));
    openLinked(params);

    // Checked before anything is awaited, while the request is still unanswered. The name is then
    // looked up with findAll, which accepts it appearing more than once on the page.
    expect(screen.getByTestId('product-loading')).toBeOnTheScreen();
    expect((await screen.findAllByText('نجفة لونا'))[0]).toBeOnTheScreen();
    expect(server.requests.map((request) => storeRoute(request).path)).toContain(asked);
  });

  // Takes three reads: variation 41, then its parent 10, then the parent's variations. The id 41
  // is carried along as the chosen one, and its size makes it the 100 سم combination.
  test('a variation’s id opens its parent with that variation chosen', async () => {
    linkedProducts.set('41', productJson({ id: 41, type: 'variation', parent: PRODUCT_ID, price: 210_000 }));
    linkedProducts.set(String(PRODUCT_ID), productJson({ id: PRODUCT_ID, name: 'نجفة كريستال فرنساوي', type: 'variable' }));
    serveVariations(variation(40, 150_000, [color('ذهبي'), size('80 سم')]), variation(41, 210_000, [color('ذهبي'), size('100 سم')]));
    openLinked({ id: 41 });

    expect((await screen.findAllByText('نجفة كريستال فرنساوي'))[0]).toBeOnTheScreen();
    await variationsLoaded();
    expect(chip('ذهبي • 100 سم')).toBeSelected();
  });

  test('a product the site does not serve says so, and retry reads it again', async () => {
    openLinked({ id: 32 });
    expect(await screen.findByText('تعذر فتح الموديل')).toBeOnTheScreen();
    expect(screen.getByText('الموديل غير متاح للعرض حاليًا.')).toBeOnTheScreen();

    // Added after the first read has failed with a 404. The server looks in the map for each
    // request, so only a new read by the retry button can find the product.
    linkedProducts.set('32', productJson({ id: 32, name: 'أباجورة سلمى', type: 'simple' }));
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect((await screen.findAllByText('أباجورة سلمى'))[0]).toBeOnTheScreen();
  });
});
