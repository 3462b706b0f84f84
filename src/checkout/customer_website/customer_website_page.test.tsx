/*
 * Tests the page that shows the shop's website inside the app, with a fake web view in place of
 * the platform's. The page under test passes its callbacks to the fake as props; tests call those
 * callbacks to play the website's part, and the fake records the commands the page sends back. A
 * shared opener builds the store, the prepared cart, the fake view and the image picker anew for
 * each test, so no recorded calls carry over. Covered are filling the cart, failures and retry,
 * outside links, the received order and the receipt picture.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useImperativeHandle } from 'react';
import { Text } from 'react-native';

import type { EmbeddedWebViewProps, WebViewChosenFile, WebViewHandle } from '../../platform/web_view/types';
import type { RootStackParamList } from '../../shell/app/routes';
import { StoreCart } from '../../store/models/cart';
import { cartItemJson, cartJson } from '../../testing/cart_json';
import { FakeImagePicker, pickedImage } from '../../testing/fake_image_picker';
import { renderStack } from '../../testing/render';
import { createTestStore, disposedAfterEach } from '../../testing/test_store';
import { CART_CHANGED_MESSAGE, SiteCheckoutCart, stashSiteCheckoutCart } from '../site_checkout_cart';
import { CustomerWebsitePage, LINK_FAILED_MESSAGE } from './customer_website_page';

/**
 * Serves as the store's base URL, so addresses under it count as the site's own pages; the fake
 * view loads nothing from it.
 */
const SITE = 'http://127.0.0.1:8787';
/**
 * Stands in for the cart script; the tests check that it is injected, and it is never run.
 */
const SCRIPT = '(function (handOff) {})';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0]);

beforeAll(() => MaterialCommunityIcons.loadFont());
const testStore = disposedAfterEach(createTestStore);

/** The platform's web view as the page drives it: its props are kept, its page answers "ready". */
class FakeSite {
  /**
   * Null until the first render, then replaced on every render with the latest props.
   */
  props: EmbeddedWebViewProps | null = null;
  url: string | null = null;
  /**
   * What evaluate answers when the page asks how the script fared; a test sets it before finishing
   * a load.
   */
  status = 'ready';
  readonly calls: string[] = [];

  /**
   * Commands are kept as text in one list, so a test can check their order as well as their
   * presence. An injected script is cut to the length of SCRIPT, which leaves out whatever the
   * page appends to it.
   */
  readonly handle: WebViewHandle = {
    loadUrl: (url) => this.calls.push(`load ${url}`),
    reload: () => this.calls.push('reload'),
    goBack: () => this.calls.push('back'),
    canGoBack: () => false,
    currentUrl: () => this.url,
    evaluate: async () => this.status,
    inject: (script) => this.calls.push(`inject ${script.slice(0, SCRIPT.length)}`),
  };

  /**
   * Created once per site, so the component keeps its identity and is not remounted when the page
   * renders again.
   */
  readonly View = fakeViewOf(this);

  /**
   * Throws instead of returning null, so a test that runs before the view is drawn fails with a
   * clear reason. Read it afresh after a render, since older props may hold outdated callbacks.
   */
  get shown(): EmbeddedWebViewProps {
    if (this.props === null) throw new Error('the web view is not shown');
    return this.props;
  }

  /**
   * The address is set before the callback, so currentUrl already agrees when the page handles the
   * finished load. The async act lets the state updates that follow settle.
   */
  async finish(url: string): Promise<void> {
    this.url = url;
    await act(async () => {
      this.shown.onPageFinished(url);
    });
  }
}

/**
 * Draws nothing; it stores the props on the given site and exposes that site's handle through the
 * ref the page passed.
 */
function fakeViewOf(site: FakeSite) {
  return function FakeWebView(props: EmbeddedWebViewProps) {
    site.props = props;
    useImperativeHandle(props.handleRef, () => site.handle);
    return null;
  };
}

/**
 * Opens the page with fresh fakes and returns those a test needs to steer. By default a cart is
 * prepared and the launcher reports success.
 */
async function openPage({ withCart = true, launcher = { openUrl: async (_url: string) => true } } = {}) {
  const store = testStore({ baseUrl: SITE });
  const web = new FakeSite();
  const picker = new FakeImagePicker();
  const prepared = await SiteCheckoutCart.prepare({ findPublicVariation: async () => null }, StoreCart.fromJson(cartJson({ items: [cartItemJson({ key: 'a', id: 1679 })] })));
  // Defined inside the opener so that it closes over this test's own web view, picker and
  // launcher.
  function Page(props: NativeStackScreenProps<RootStackParamList, 'SiteCheckout'>) {
    return <CustomerWebsitePage {...props} WebView={web.View} imagePicker={picker} launcher={launcher} loadScript={async () => SCRIPT} />;
  }
  // Prints the order number from the route, which is enough to prove that tracking was opened for
  // the right order.
  function Tracking({ route }: NativeStackScreenProps<RootStackParamList, 'GuestTracking'>) {
    return <Text>{`تتبع ${route.params?.orderNumber ?? ''}`}</Text>;
  }
  // The route carries only an id for the stashed cart. Without a cart the params are empty, as
  // when the address is reloaded.
  renderStack(store, [
    { name: 'SiteCheckout', component: Page, params: withCart ? { cartId: stashSiteCheckoutCart(prepared) } : {} },
    { name: 'GuestTracking', component: Tracking },
  ]);
  return { store, web, picker };
}

test('the site stays covered until its cart is filled, then the page is reloaded to show it', async () => {
  const { web } = await openPage();
  expect(screen.getByText('جاري مراجعة سلة الموقع…')).toBeTruthy();
  expect(web.shown.url).toBe(`${SITE}/cart/`);
  await web.finish(`${SITE}/cart/`);
  await waitFor(() => expect(screen.queryByText('جاري مراجعة سلة الموقع…')).toBeNull());
  // The order matters: the script fills the cart first, and only a reload afterwards can show the
  // filled cart.
  expect(web.calls).toEqual([`inject ${SCRIPT}`, 'reload']);
});

test('a site script that reports failure shows the panel that says no order was sent, and retry loads the cart page again', async () => {
  const { web } = await openPage();
  web.status = 'failed';
  await web.finish(`${SITE}/cart/`);
  await screen.findByText('تعذّر مطابقة كل المنتجات أو الخصومات في سلة الموقع. لم يُرسل أي طلب.');
  fireEvent.press(screen.getByText('إعادة المحاولة'));
  // Retry loads the cart address explicitly rather than reloading whatever page is current.
  expect(web.calls.at(-1)).toBe(`load ${SITE}/cart/`);
  expect(screen.getByText('جاري مراجعة سلة الموقع…')).toBeTruthy();
});

test('a main-frame failure offers a retry', async () => {
  const { web } = await openPage();
  act(() => web.shown.onMainFrameError());
  expect(screen.getByText('تعذّر فتح الموقع. اتأكد من اتصالك بالإنترنت.')).toBeTruthy();
});

test('a link to another site is never loaded, is offered once in a dialog, and a launcher failure is told', async () => {
  const opened: string[] = [];
  // The comma expression records the address and then answers false, which the page must treat as
  // a failed launch.
  const { web } = await openPage({ launcher: { openUrl: async (url: string) => (opened.push(url), false) } });
  let loads: boolean[] = [];
  // Both links arrive in one act, before the dialog is drawn; the first is offered and the second
  // is refused without a dialog of its own.
  act(() => {
    loads = [web.shown.onShouldStartLoad({ url: 'https://evil.example/offer', isMainFrame: true }), web.shown.onShouldStartLoad({ url: 'tel:+201005551981', isMainFrame: true })];
  });
  expect(loads).toEqual([false, false]);
  expect(screen.getByText('فتح رابط خارج التطبيق؟')).toBeTruthy();
  expect(screen.getByText('الرابط هيفتح خارج التطبيق: evil.example')).toBeTruthy();
  expect(screen.queryByText('هيفتح تطبيق الاتصال: +201005551981')).toBeNull();
  fireEvent.press(screen.getByText('افتح الرابط'));
  await screen.findByText(LINK_FAILED_MESSAGE);
  // Only the first link reached the launcher, and only after the press.
  expect(opened).toEqual(['https://evil.example/offer']);
});

test('cancelling the dialog opens nothing; site pages load and its back office does not', async () => {
  const opened: string[] = [];
  const { web } = await openPage({ launcher: { openUrl: async (url: string) => (opened.push(url), true) } });
  act(() => void web.shown.onShouldStartLoad({ url: 'mailto:info@127.0.0.1', isMainFrame: true }));
  expect(screen.getByText('هيفتح تطبيق البريد: info@127.0.0.1')).toBeTruthy();
  // The async act gives the dialog's answer time to reach the page before the list is checked.
  await act(async () => fireEvent.press(screen.getByText('إلغاء')));
  expect(opened).toEqual([]);
  // The dialog is free again: the next link is offered.
  act(() => void web.shown.onShouldStartLoad({ url: 'https://other.example/', isMainFrame: true }));
  expect(await screen.findByText('الرابط هيفتح خارج التطبيق: other.example')).toBeTruthy();
  // Loading is decided by path as well as by host: these two addresses share a host, yet only the
  // checkout is allowed.
  expect(web.shown.onShouldStartLoad({ url: `${SITE}/checkout/`, isMainFrame: true })).toBe(true);
  expect(web.shown.onShouldStartLoad({ url: `${SITE}/wp-admin/`, isMainFrame: true })).toBe(false);
});

test('the order-received page shows the bar once, clears the saved cart once, and opens tracking for the order', async () => {
  const { web, store } = await openPage();
  // The spy counts calls while still running the real method.
  const clear = jest.spyOn(store, 'clearSavedCart');
  const received = `${SITE}/checkout/order-received/1001/?key=wc_order_abc`;
  // The same address finishes twice, as a reload would do, yet the bar and the clearing must
  // happen once.
  await web.finish(received);
  await web.finish(received);
  expect(screen.getAllByText('تم استلام طلبك رقم 1001')).toHaveLength(1);
  expect(clear).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('تتبع الطلب'));
  await screen.findByText('تتبع 1001');
});

test('the checkout form’s file input gets the receipt chosen through the sheet; other pages get no sheet', async () => {
  const { web, picker } = await openPage();
  const chooser = { accept: 'image/jpeg,image/png,image/webp', multiple: false, pageUrl: `${SITE}/checkout/` };
  expect(web.shown.answersFileInputs?.(`${SITE}/checkout/`)).toBe(true);
  expect(web.shown.answersFileInputs?.(`${SITE}/cart/`)).toBe(false);

  // The chooser still names the checkout page, but the view now reports the cart, and the request
  // is answered with null: the view's current address counts here.
  web.url = `${SITE}/cart/`;
  await expect(web.shown.onFileChooser?.(chooser)).resolves.toBeNull();

  web.url = `${SITE}/checkout/`;
  picker.queue(pickedImage(JPEG));
  // Kept instead of awaited, because it settles only after a source is chosen in the sheet;
  // awaiting it here would block the press that completes it.
  let answer: Promise<WebViewChosenFile | null> | undefined;
  act(() => {
    answer = web.shown.onFileChooser?.(chooser);
  });
  fireEvent.press(await screen.findByLabelText('من المعرض'));
  // The picked picture's bytes must reach the website's file input unchanged.
  await act(() => expect(answer).resolves.toMatchObject({ mimeType: 'image/jpeg', bytes: JPEG }));
  expect(await screen.findByText('تم اختيار صورة الإيصال. استنى لحد ما تظهر في صفحة الدفع قبل تأكيد الطلب.')).toBeTruthy();
});

// Without a cart id in the route there is nothing to fill the site with, so the page shows the
// cart-changed message and a way back.
test('a page opened without a prepared cart (a reloaded address) sends the customer back to the cart', async () => {
  await openPage({ withCart: false });
  expect(screen.getByText(CART_CHANGED_MESSAGE)).toBeTruthy();
  expect(screen.getByText('الرجوع للسلة')).toBeTruthy();
});
