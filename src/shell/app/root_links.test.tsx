/*
 * Opens the whole app on a link and checks the page, params, root stack and address that result.
 * `openWith` mounts `DalfouriApp` with the link as its initial address; the assertions then read
 * the shared `navigatorKey`, whose state `currentPath` turns back into an address. The store
 * points at a closed port, so no case rests on a server's answer, and `beforeAll` has to set that
 * port's address before a test renders.
 */
import { getPathFromState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { siteBaseUrl } from '../../store/settings';
import { FakePush } from '../../testing/fake_push';
import { closedPortUrl } from '../../testing/test_server';
import { createTestStore } from '../../testing/test_store';
import { DalfouriApp, linking } from './dalfouri_app';
import { navigatorKey } from './navigation';

/**
 * Only the host is taken from the base address, so the web links below follow the configured site
 * instead of repeating its name.
 */
const site = `https://${new URL(siteBaseUrl).host}`;
let offlineUrl: string;

beforeAll(async () => {
  offlineUrl = await closedPortUrl();
});

async function openWith(url: string) {
  const push = new FakePush();
  render(
    <DalfouriApp
      createStore={() => createTestStore({ baseUrl: offlineUrl })}
      openedPushMessages={push.openedEvents}
      getInitialUrl={() => url}
    />,
  );
  // The async `act` lets queued promise callbacks and the state updates they cause run before the
  // caller reads the navigation state.
  await act(async () => {
    await Promise.resolve();
  });
}

function currentPath(): string {
  // Writing the state back with the app's own config shows how a link is normalised: the site's
  // `/?p=12` sets id 12 and no slug, so it returns as `/product/?id=12`.
  return getPathFromState(navigatorKey.getRootState() as Parameters<typeof getPathFromState>[0], linking.config);
}

test.each<[string, string, object | undefined, string, string]>([
  // link, the page it opens, its params, the address the page shows, something of the page
  ['dalfouri://home', 'Home', undefined, '/home', 'store-shell'],
  ['dalfouri://categories', 'Categories', undefined, '/categories', 'store-shell'],
  ['dalfouri://cart', 'Cart', undefined, '/cart', 'store-shell'],
  ['dalfouri://products?categoryId=12&title=Lamps', 'Products', { categoryId: 12, title: 'Lamps' }, '/products?categoryId=12&title=Lamps', 'products-back'],
  ['dalfouri://products?searchMode=true', 'Products', { searchMode: true }, '/products?searchMode=true', 'products-search'],
  ['dalfouri://product/luna?id=12', 'ProductDetails', { slug: 'luna', id: 12 }, '/product/luna?id=12', 'product-page'],
  [`${site}/product/luna/`, 'ProductDetails', { slug: 'luna' }, '/product/luna', 'product-page'],
  [`${site}/product/luna/?attribute_pa_color=gold`, 'ProductDetails', { slug: 'luna' }, '/product/luna', 'product-page'],
  [`${site}/?p=12`, 'ProductDetails', { id: 12 }, '/product/?id=12', 'product-page'],
  [`${site}/product-category/lighting/chandeliers/`, 'Products', { categorySlug: 'chandeliers' }, '/products?categorySlug=chandeliers', 'category-page'],
])('%s opens %s', async (url, page, params, path, mark) => {
  await openWith(url);

  // `getCurrentRoute` gives the innermost focused route, so a tab link reports `Home` here while
  // the root stack below holds only `Shell`.
  expect(navigatorKey.getCurrentRoute()?.name).toBe(page);
  // `toEqual` treats a key holding undefined as absent, so a param that was read but dropped does
  // not fail the case.
  expect(navigatorKey.getCurrentRoute()?.params).toEqual(params);
  expect(currentPath()).toBe(path);
  expect(screen.getByTestId(mark)).toBeOnTheScreen();
  // A linked page sits on the shop: back leads there.
  const roots = navigatorKey.getRootState()?.routes.map((route) => route.name);
  expect(roots).toEqual(page === 'Products' || page === 'ProductDetails' ? ['Shell', page] : ['Shell']);
});

test.each([
  ['an unknown address', 'dalfouri://orders/1204'],
  ['a product id that is not a number', `${site}/?p=luna`],
  ['a tab path below the shell', 'dalfouri://home/more'],
])('%s opens the app at its start', async (_name, url) => {
  await openWith(url);

  // The shell is already mounted beneath the launch screen, which stays on top until its time is up.
  expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['Shell', 'Launch']);
  expect(navigatorKey.getCurrentRoute()?.name).toBe('Launch');
  expect(screen.getByText('ZERA EL.DALFOURI')).toBeOnTheScreen();
});
