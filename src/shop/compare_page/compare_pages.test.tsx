/*
 * Runs both comparison pages against a local HTTP server and a real test store. For
 * CompareProductsPage, models are found by typing, picked from the results and checked in the
 * rendered output, with in-memory preferences standing in for the device's saved first model. For
 * ComparePage, the store's list is filled before rendering. The expectations depend on the three
 * fixture models and on which of them the server returns for each search.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { StoreProduct } from '../../store/models/catalog';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { renderStack } from '../../testing/render';
import { createTestStore, disposedAfterEach, productJson, storeRoute, type AttributeJsonOptions } from '../../testing/test_store';
import { sendJson, sharedTestServer } from '../../testing/test_server';
import { ComparePage } from './compare_page';
import { COMPARE_FIRST_KEY, CompareProductsPage } from './compare_products_page';

/**
 * Builds the two attributes each fixture carries, a colour list and a single size, so that models
 * can differ in one and agree in the other.
 */
const attributes = (colors: string[], size: string): AttributeJsonOptions[] => [
  { name: 'اللون', terms: colors.map((name) => ({ name })) },
  { name: 'المقاس', terms: [{ name: size }] },
];
/**
 * 1234 and 77 have the same colours in reverse order but different sizes; 1234 and 78 agree in
 * both. The tests for differences and for equality rest on these pairs.
 */
const PRODUCTS: Record<number, Record<string, unknown>> = {
  1234: productJson({ id: 1234, name: 'نجفة 1234', attributes: attributes(['ذهبي', 'فضي'], '80 سم') }),
  77: productJson({ id: 77, name: 'نجفة كريستال', attributes: attributes(['فضي', 'ذهبي'], '60 سم') }),
  78: productJson({ id: 78, name: 'نجفة كريستال صغيرة', attributes: attributes(['ذهبي', 'فضي'], '80 سم') }),
};

// An icon mounted before its font is ready updates itself once the font arrives; loading the font
// first keeps that late update out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());
const server = sharedTestServer((request, response) => {
  const { path, query } = storeRoute(request);
  // A single product is answered from the fixtures, and an unknown id such as 999 gets a 404,
  // which the forgotten-model test relies on.
  const byId = /^\/products\/(\d+)$/.exec(path);
  if (byId) {
    const product = PRODUCTS[Number(byId[1])];
    return product ? sendJson(response, 200, product) : sendJson(response, 404, { code: 'woocommerce_rest_product_invalid_id', message: 'Invalid ID.', data: { status: 404 } });
  }
  if (path === '/products' && query.get('search') === 'كريستال') return sendJson(response, 200, [PRODUCTS[77], PRODUCTS[78]]);
  // Every other product search, including "1234", gets this pair; the name search above gets 77
  // and 78.
  if (path === '/products') return sendJson(response, 200, [PRODUCTS[1234], PRODUCTS[77]]);
  sendJson(response, 404, {});
});
const testStore = disposedAfterEach(createTestStore);

/**
 * Returns the preferences along with the store so that a test can inspect what the page saved.
 * Pass an already filled instance to start with a saved model.
 */
function showCompareProducts({ productId, preferences = new MemoryPreferences() }: { productId?: number; preferences?: MemoryPreferences } = {}) {
  const store = testStore({ baseUrl: server.url });
  // The navigator supplies only the route and navigation props, so this wrapper adds the other
  // two. A delay of 1 ms replaces the page's usual 330 ms.
  function Page(props: ComponentProps<typeof CompareProductsPage>) {
    return <CompareProductsPage {...props} preferences={preferences} typingDelayMs={1} />;
  }
  renderStack(store, [{ name: 'CompareProducts', component: Page, params: productId === undefined ? undefined : { productId } }]);
  return { store, preferences };
}

/**
 * The page shows its progress bar as soon as a long enough text is typed, before the request goes
 * out, so the bar's absence means the answer has arrived. For a single character the bar never
 * appears and the wait ends at once.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('compare-query'), text);
  await waitFor(() => expect(screen.queryByTestId('compare-searching')).toBeNull());
}

/**
 * Reads the ids in display order from the test IDs: `compare-result-1234` gives 1234.
 */
function resultIds(): number[] {
  return screen.queryAllByTestId(/^compare-result-\d+$/).map((row) => Number(String(row.props.testID).split('-').pop()));
}

describe('CompareProductsPage', () => {
  test('one character does not search', async () => {
    showCompareProducts();
    await search('ن');
    expect(resultIds()).toEqual([]);
    // Checks the requests as well as the empty list, since an empty list alone could also mean a
    // search that found nothing.
    expect(server.requests.filter((request) => storeRoute(request).query.has('search'))).toHaveLength(0);
  });

  test('two models found by product number and name are compared, differences only as sets', async () => {
    showCompareProducts();
    await search('1234');
    expect(resultIds()).toEqual([1234, 77]);
    fireEvent.press(screen.getByTestId('compare-result-1234'));
    expect(screen.getByText('الموديل الأول — احفظه علشان ترجعله بعدين')).toBeOnTheScreen();
    // Picking a result clears the text, which leaves the field ready for the second model.
    expect(screen.getByTestId('compare-query').props.value).toBe('');

    await search('كريستال');
    expect(resultIds()).toEqual([77, 78]);
    fireEvent.press(screen.getByTestId('compare-result-77'));

    expect(screen.getByText('المقارنة')).toBeOnTheScreen();
    // The first non-empty text in each row is the attribute's name; the values follow it.
    const shownKeys = () => screen.queryAllByTestId('compare-spec').map((row) => within(row).getAllByText(/./)[0]?.props.children);
    // The same colours in another order are no difference.
    expect(shownKeys()).toEqual(['المقاس']);
    // With the switch off, the colour row appears as well, although both models have the same
    // colours.
    fireEvent(screen.getByTestId('differences-only'), 'valueChange', false);
    expect(shownKeys()).toEqual(['اللون', 'المقاس']);
  });

  test('models with equal recorded specifications say so', async () => {
    showCompareProducts();
    await search('كريستال');
    fireEvent.press(screen.getByTestId('compare-result-78'));
    await search('1234');
    fireEvent.press(screen.getByTestId('compare-result-1234'));
    expect(await screen.findByText('المواصفات المسجلة للموديلين متطابقة.')).toBeOnTheScreen();
  });

  // The saved 1234 takes the first place and 77, the page's own model, moves to the second.
  test('a saved first model and the page opened from another show both side by side', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setInt(COMPARE_FIRST_KEY, 1234);
    showCompareProducts({ productId: 77, preferences });
    expect(await screen.findByTestId('compare-side-1234')).toBeOnTheScreen();
    expect(await screen.findByTestId('compare-side-77')).toBeOnTheScreen();
  });

  test('opened from the saved model itself, it is the first alone', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setInt(COMPARE_FIRST_KEY, 1234);
    showCompareProducts({ productId: 1234, preferences });
    expect(await screen.findByText('نجفة 1234')).toBeOnTheScreen();
    // Waits for the restore to finish; before that, a missing comparison would prove nothing.
    await waitFor(() => expect(screen.queryByTestId('compare-restoring')).toBeNull());
    expect(screen.queryByText('المقارنة')).toBeNull();
  });

  test('a saved model that no longer loads is forgotten', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setInt(COMPARE_FIRST_KEY, 999);
    showCompareProducts({ preferences });
    await waitFor(async () => expect(await preferences.getInt(COMPARE_FIRST_KEY)).toBeNull());
    expect(screen.getByText('الموديل الأول')).toBeOnTheScreen();
  });

  test('saving the first model keeps its id and says so', async () => {
    const { preferences } = showCompareProducts();
    await search('1234');
    fireEvent.press(screen.getByTestId('compare-result-1234'));
    fireEvent.press(screen.getByText('احفظ الموديل الأول للمقارنة لاحقًا'));
    expect(await screen.findByText('اتحفظ الموديل. لما تفتح مقارنة من موديل تاني هتشوفهم جنب بعض.')).toBeOnTheScreen();
    expect(await preferences.getInt(COMPARE_FIRST_KEY)).toBe(1234);
  });
});

describe('ComparePage', () => {
  // Puts the models in the store's list before the page mounts, in the order of `ids`, which is
  // also the column order.
  function showCompare(ids: number[]) {
    const store = testStore({ baseUrl: server.url });
    for (const id of ids) store.toggleCompare(StoreProduct.fromJson(PRODUCTS[id]));
    renderStack(store, [{ name: 'Compare', component: ComparePage }]);
    return store;
  }

  test('one model shows the hint, and the list can still be emptied', () => {
    const store = showCompare([77]);
    expect(screen.getByText(/اختار موديلين على الأقل من صفحة الموديل/)).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('تفريغ المقارنة'));
    expect(store.compareProducts).toEqual([]);
  });

  test('two models side by side with their specifications; one can be taken out', async () => {
    const store = showCompare([1234, 77]);
    expect(screen.getByText('الموديل')).toBeOnTheScreen();
    expect(screen.getByText('80 سم')).toBeOnTheScreen();
    expect(screen.getByText('60 سم')).toBeOnTheScreen();
    expect(screen.getAllByText('متوفر')).toHaveLength(2);
    act(() => fireEvent.press(screen.getAllByLabelText('شيل من المقارنة')[0] as never));
    expect(store.compareProducts.map((product) => product.id)).toEqual([77]);
    // Removing one of two models drops the list below the minimum, so the hint takes the table's
    // place.
    expect(await screen.findByText(/اختار موديلين على الأقل/)).toBeOnTheScreen();
  });
});
