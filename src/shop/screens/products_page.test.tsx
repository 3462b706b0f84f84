/*
 * Drives the products page as a user would, by scrolling, pressing chips and typing, with a local
 * server answering its requests. Each test scripts `reply`, opens the page through `showProducts`,
 * and compares the texts on screen with the parameters gathered by `listRequests`. Paging,
 * sorting, filters and retry run on real time; the search tests fake the timers to step through
 * the typing delay, and return to real ones before they wait for results to be drawn.
 */
import type { ServerResponse } from 'node:http';

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RootStackParamList } from '../../shell/app/routes';
import { renderStack } from '../../testing/render';
import { createTestStore, disposedAfterEach, productJson, storeRoute } from '../../testing/test_store';
import { sendJson, sharedTestServer, type RecordedRequest } from '../../testing/test_server';
import { ProductsPage } from './products_page';

type Reply = (request: RecordedRequest, response: ServerResponse) => void;

let reply: Reply;

// With the font in place icons draw at once instead of updating after the test has moved on.
beforeAll(() => MaterialCommunityIcons.loadFont());
const server = sharedTestServer((request, response) => reply(request, response));
// Restores real time even when a search test fails before its own switch back, so later tests can
// still wait.
afterEach(() => {
  jest.useRealTimers();
});
const testStore = disposedAfterEach(createTestStore);

function models(prefix: string, count: number, firstId: number) {
  // The id is part of the name, so a text such as "أحدث 13" tells which page and which sort a tile
  // came from.
  return Array.from({ length: count }, (_, index) => productJson({ id: firstId + index, name: `${prefix} ${firstId + index}` }));
}

/** The product lists asked for, as their query parameters. */
function listRequests(): URLSearchParams[] {
  return server.requests.map(storeRoute).filter((route) => route.path === '/products').map((route) => route.query);
}

function showProducts(params: RootStackParamList['Products'] = {}) {
  renderStack(testStore({ baseUrl: server.url }), [{ name: 'Products', component: ProductsPage, params }]);
}

/**
 * The offset of 1700 plus the visible 800 reaches 2500 of 2600, which leaves the view 100 short of
 * the end, near enough for the page to ask for more.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('products-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1700 },
      contentSize: { width: 412, height: 2600 },
      layoutMeasurement: { width: 412, height: 800 },
    },
  });
}

/** Lets pending answers arrive and be shown. */
async function settle() {
  // Needs real timers: under fake ones this timeout would wait for someone to advance the clock.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
}

// A page with fewer than 12 products ends the list. Exactly 12 leaves the end unknown, so the
// second case needs one more request, which comes back empty.
test.each([
  { pages: [11], asked: ['1'] },
  { pages: [12, 0], asked: ['1', '2'] },
  { pages: [12, 12, 3], asked: ['1', '2', '3'] },
])('pages of $pages end the list after $asked.length requests', async ({ pages, asked }) => {
  reply = (request, response) => {
    const page = Number(storeRoute(request).query.get('page'));
    // Page 2 starts at id 13, as (2 - 1) * 12 + 1. A page beyond the array would get an empty
    // list.
    sendJson(response, 200, models('موديل', pages[page - 1] ?? 0, (page - 1) * 12 + 1));
  };
  showProducts({ title: 'كل الموديلات' });
  expect(await screen.findByText('موديل 1')).toBeOnTheScreen();

  // Scrolls more often than there are pages to fetch, so a request sent after the end would show
  // up in the list below.
  for (let scroll = 0; scroll < pages.length + 1; scroll += 1) {
    scrollToEnd();
    await settle();
  }

  expect(listRequests().map((query) => query.get('page'))).toEqual(asked);
  expect(listRequests().every((query) => query.get('per_page') === '12')).toBe(true);
});

test('a page-2 answer for the old sort is dropped when the sort changes while it loads', async () => {
  let releaseOldPage2: (() => void) | null = null;
  reply = (request, response) => {
    const query = storeRoute(request).query;
    const page = query.get('page');
    // Tested before the page number, so that page 2 of the new sort is answered at once and only
    // the old sort's page 2 is held back.
    if (query.get('orderby') === 'price') return sendJson(response, 200, models('أرخص', 12, 101));
    if (page === '2') {
      releaseOldPage2 = () => sendJson(response, 200, models('أحدث', 12, 13));
      return;
    }
    sendJson(response, 200, models('أحدث', 12, 1));
  };
  showProducts();
  expect(await screen.findByText('أحدث 1')).toBeOnTheScreen();
  scrollToEnd();
  // The old page 2 must be in flight before the sort changes, or the test would not exercise the
  // late answer.
  await waitFor(() => expect(releaseOldPage2).not.toBeNull());

  fireEvent.press(screen.getByTestId('products-sort'));
  fireEvent.press(await screen.findByText('السعر: الأقل'));
  expect(await screen.findByText('أرخص 101')).toBeOnTheScreen();
  // The old answer is released only once the new list is on screen, when wrongly accepting it
  // would add or replace tiles.
  await act(async () => (releaseOldPage2 as unknown as () => void)());
  await settle();

  expect(screen.queryByText('أحدث 13')).toBeNull();
  expect(screen.queryByText('أحدث 1')).toBeNull();
  // Index 2 is the first request after the change: the old sort's pages 1 and 2 came before it.
  const third = listRequests()[2];
  expect([third?.get('page'), third?.get('orderby'), third?.get('order')]).toEqual(['1', 'price', 'asc']);

  // Paging must go on under the new sort, from its own page 2, despite the dropped answer.
  scrollToEnd();
  await settle();
  const fourth = listRequests()[3];
  expect([fourth?.get('page'), fourth?.get('orderby')]).toEqual(['2', 'price']);
});

test('the filter chips start the list again with their flags', async () => {
  reply = (_request, response) => sendJson(response, 200, models('موديل', 3, 1));
  showProducts();
  expect(await screen.findByText('موديل 1')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('products-in-stock'));
  await settle();
  fireEvent.press(screen.getByTestId('products-on-sale'));
  await settle();
  fireEvent.press(screen.getByTestId('products-in-stock'));
  await settle();

  // One row per request, in order. Each press flips its own flag and keeps the other, and each
  // starts again from page 1.
  const flags = listRequests().map((query) => [query.get('page'), query.get('stock_status[0]'), query.get('on_sale')]);
  expect(flags).toEqual([
    ['1', null, null],
    ['1', 'instock', null],
    ['1', 'instock', 'true'],
    ['1', null, 'true'],
  ]);
});

test('a failed first page shows its message with a retry that asks again', async () => {
  let fail = true;
  reply = (_request, response) => {
    if (fail) sendJson(response, 502, { code: 'gateway', message: 'السيرفر مش بيرد' });
    else sendJson(response, 200, models('موديل', 2, 1));
  };
  showProducts({ title: 'أوضة النوم' });

  expect(await screen.findByText('السيرفر مش بيرد')).toBeOnTheScreen();
  // The empty-list text and the page title stay on screen together with the server's message.
  expect(screen.getByText('لا توجد موديلات')).toBeOnTheScreen();
  expect(screen.getByText('أوضة النوم')).toBeOnTheScreen();

  fail = false;
  fireEvent.press(screen.getByText('إعادة المحاولة'));

  expect(await screen.findByText('موديل 2')).toBeOnTheScreen();
});

describe('search mode', () => {
  beforeEach(() => {
    reply = (request, response) => {
      // Echoes the search text into the product's name, so the result on screen proves which query
      // was answered.
      const search = storeRoute(request).query.get('search') ?? '';
      sendJson(response, 200, [productJson({ id: 1, name: `نتيجة ${search}` })]);
    };
  });

  function useFakeTimers() {
    // Timeouts are faked so the test controls the typing delay. The listed functions stay real,
    // because promises and the exchange with the local server rely on some of them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'] });
  }

  test('typing quickly restarts once, 400 ms after the last keystroke', async () => {
    useFakeTimers();
    showProducts({ searchMode: true });
    expect(screen.getByText('ابحث عن موديل')).toBeOnTheScreen();
    expect(screen.getByText('بتدور على إيه؟')).toBeOnTheScreen();
    const field = screen.getByTestId('products-search');

    fireEvent.changeText(field, 'ن');
    act(() => jest.advanceTimersByTime(250));
    fireEvent.changeText(field, 'نج');
    act(() => jest.advanceTimersByTime(250));
    fireEvent.changeText(field, 'نجف');
    // By now 899 ms have passed since the first key but only 399 since the last, so no request
    // shows that each key starts the wait anew.
    act(() => jest.advanceTimersByTime(399));
    expect(listRequests()).toHaveLength(0);

    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    expect(listRequests()[0]?.get('search')).toBe('نجف');
    jest.useRealTimers();
    expect(await screen.findByText('نتيجة نجف')).toBeOnTheScreen();
  });

  test('only spaces ask for nothing and keep asking what to look for', async () => {
    useFakeTimers();
    showProducts({ searchMode: true });

    fireEvent.changeText(screen.getByTestId('products-search'), '   ');
    act(() => jest.advanceTimersByTime(400));
    // Tries both ways to start a search, the elapsed delay and the submit key, before checking
    // that neither sent anything.
    fireEvent(screen.getByTestId('products-search'), 'submitEditing');
    jest.useRealTimers();
    await settle();

    expect(listRequests()).toHaveLength(0);
    expect(screen.getByText('بتدور على إيه؟')).toBeOnTheScreen();
    expect(screen.getByText('اكتب اسم النجفة أو الأبليك اللي محتاجه.')).toBeOnTheScreen();
  });

  test('submitting searches at once and the pending restart is cancelled', async () => {
    useFakeTimers();
    showProducts({ searchMode: true });
    const field = screen.getByTestId('products-search');

    fireEvent.changeText(field, 'أبليك');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    // Goes well past the 400 ms delay, so a restart still pending from the typing would have sent
    // a second request.
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    await settle();

    expect(listRequests()).toHaveLength(1);
    expect(screen.getByText('نتيجة أبليك')).toBeOnTheScreen();
  });
});
