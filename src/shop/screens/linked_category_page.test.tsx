/*
 * Mounts ProductsPage in a navigation stack with different route params and checks what it shows
 * and what it asks the shop for. Requests go over HTTP to a shared test server whose handler picks
 * its answer from the path, the category query and the categoriesFail flag. Each test builds its
 * store on that server's URL, so params flow through the page and the store to the handler and
 * back to the screen. Two tests also read the recorded requests, because the screen alone would
 * not show which filter was sent.
 */
import type { ServerResponse } from 'node:http';

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderStack } from '../../testing/render';
import { categoryJson, createTestStore, disposedAfterEach, productJson, storeRoute } from '../../testing/test_store';
import { sendJson, sharedTestServer } from '../../testing/test_server';
import { ProductsPage } from './products_page';

/**
 * Its id is the one the handler returns a product for, and its parent is the id of the other
 * category served.
 */
const LAMPS = categoryJson({ id: 31, name: 'أباجورات', slug: 'lamps', parent: 4 });
/**
 * Read by the handler on every request, so changing it mid-test affects the next categories
 * request.
 */
let categoriesFail: boolean;

beforeAll(() => MaterialCommunityIcons.loadFont());
/**
 * Only a category query of exactly 31 gets the lamp product. Other product requests get an empty
 * list, so seeing the lamp proves the filter was right.
 */
const server = sharedTestServer((request, response: ServerResponse) => {
  const { path, query } = storeRoute(request);
  if (path === '/products/categories') {
    if (categoriesFail) sendJson(response, 503, { code: 'down', message: 'down' });
    else sendJson(response, 200, [categoryJson({ id: 4, name: 'إضاءة', slug: 'lighting' }), LAMPS]);
  } else if (path === '/products' && query.get('category') === '31') sendJson(response, 200, [productJson({ id: 90, name: 'أباجورة سلمى' })]);
  else sendJson(response, 200, []);
});
beforeEach(() => {
  categoriesFail = false;
});
const testStore = disposedAfterEach(createTestStore);

function openLink(categorySlug: string) {
  renderStack(testStore({ baseUrl: server.url }), [{ name: 'Products', component: ProductsPage, params: { categorySlug } }]);
}

test('a category named by its slug becomes that category’s list, titled with its name', async () => {
  openLink('lamps');

  expect(await screen.findByText('أباجورة سلمى')).toBeOnTheScreen();
  expect(screen.getByText('أباجورات')).toBeOnTheScreen();
  const lists = server.requests.map(storeRoute).filter((route) => route.path === '/products');
  // Exactly one product request is allowed: an unfiltered list fetched before the slug was
  // resolved would add a null here.
  expect(lists.map((route) => route.query.get('category'))).toEqual(['31']);
});

test('a slug the shop has no category for says so', async () => {
  openLink('no-such-category');
  expect(await screen.findByText('القسم غير متاح حاليًا')).toBeOnTheScreen();
});

test('when the categories cannot be read the page offers a retry that finds the category', async () => {
  categoriesFail = true;
  openLink('lamps');
  expect(await screen.findByText('تعذر تحميل القسم')).toBeOnTheScreen();

  // Must come before the press, since the retry sends its request at once.
  categoriesFail = false;
  fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
  expect(await screen.findByText('أباجورة سلمى')).toBeOnTheScreen();
});

test('a list named by a category id alone takes its title from the shop’s categories once they arrive', async () => {
  const store = testStore({ baseUrl: server.url });
  renderStack(store, [{ name: 'Products', component: ProductsPage, params: { categoryId: 31 } }]);
  expect(await screen.findByText('أباجورة سلمى')).toBeOnTheScreen();

  await act(() => store.loadCatalog());
  expect(await screen.findByText('أباجورات')).toBeOnTheScreen();
});

test('category ids a link carries as a list restrict the products asked for', async () => {
  renderStack(testStore({ baseUrl: server.url }), [{ name: 'Products', component: ProductsPage, params: { includeCategoryIds: '31,4', title: 'أوضة النوم' } }]);
  expect(await screen.findByText('أوضة النوم')).toBeOnTheScreen();
  const lists = server.requests.map(storeRoute).filter((route) => route.path === '/products');
  expect(lists[0]?.query.get('category')).toBe('31,4');
});
