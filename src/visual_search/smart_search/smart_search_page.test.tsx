/*
 * Renders the smart search page in a navigation stack and uses it as a customer would, by typing,
 * pressing buttons and reading the texts on screen. Shop requests go over HTTP to a local test
 * server whose answer each test chooses, while the photo lookup and picker are passed in as props.
 * Every test sets its reply before rendering, because the page may send a request as soon as it
 * opens. The last group seeds stored past searches and checks both the screen and the store.
 */
import type { ServerResponse } from 'node:http';

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../shell/app/routes';
import { StoreApiException } from '../../store/store_api/store_api_exception';
import { FakeImagePicker, pickedImage } from '../../testing/fake_image_picker';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { renderStack } from '../../testing/render';
import { createTestStore, disposedAfterEach, productJson, storeRoute } from '../../testing/test_store';
import { sendJson, sharedTestServer, type RecordedRequest } from '../../testing/test_server';
import { RECENT_SEARCHES_KEY } from './recent_searches';
import { SmartSearchPage, type SmartSearchPageProps } from './smart_search_page';
import { VisualSearchResult } from './visual_match_api';

type Reply = (request: RecordedRequest, response: ServerResponse) => void;
let reply: Reply;

beforeAll(() => MaterialCommunityIcons.loadFont());
/**
 * The arrow function looks up reply when a request arrives, not when the server is created.
 * Passing reply itself would hand over undefined, since no test has assigned it yet.
 */
const server = sharedTestServer((request, response) => reply(request, response));
const testStore = disposedAfterEach(createTestStore);

function models(count: number, firstId = 1) {
  return Array.from({ length: count }, (_, index) => productJson({ id: firstId + index, name: `موديل ${firstId + index}` }));
}

/** The shop answers a product list with the included ids, or with `count` models for a search. */
function shopAnswers(count: number): Reply {
  // The included ids are answered whatever count is. That is why a photo test can use
  // shopAnswers(0) and still get its matched products, while a text search there would find none.
  return (request, response) => {
    const include = storeRoute(request).query.get('include');
    sendJson(response, 200, include ? include.split(',').map((id) => productJson({ id: Number(id), name: `موديل ${id}` })) : models(count));
  };
}

/**
 * A route that holds one text, so finding that text proves the navigation took place.
 */
function DesignStudio() {
  return <Text>design studio page</Text>;
}

function showSearch(extra: Partial<SmartSearchPageProps>, params?: RootStackParamList['SmartSearch']) {
  function Page(props: SmartSearchPageProps) {
    // The image job returns its bytes unchanged, so no real image work runs on the tiny byte
    // arrays. The extra props come last and can replace it for a single test.
    return <SmartSearchPage {...props} runJob={async (_job, bytes) => bytes} {...extra} />;
  }
  renderStack(testStore({ baseUrl: server.url }), [
    { name: 'SmartSearch', component: Page as never, params },
    { name: 'DesignStudio', component: DesignStudio },
  ]);
}

/**
 * Waits 30 ms of real time inside act, so state changes from server answers and promises are
 * rendered before the next check. It suits steps with no text to wait for, such as an item
 * disappearing.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

function visualApi(answer: () => Promise<VisualSearchResult>) {
  const api = { closed: 0, lookup: answer, close: () => void (api.closed += 1) };
  return api;
}

test('a typed search shows the shop results under their heading and offers more after a full page', async () => {
  reply = shopAnswers(20);
  showSearch({ createVisualApi: () => visualApi(() => Promise.reject(new Error('unused'))) });
  expect(screen.getByText('دور على الموديل باسمه أو اضغط الكاميرا لاختيار صورته')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('smart-search-input'), 'نجفة');
  // Submitting searches at once instead of after the typing delay. The 20 products that come back
  // are a full page, which brings up the button for more.
  fireEvent(screen.getByTestId('smart-search-input'), 'submitEditing');
  expect(await screen.findByText('نتائج البحث')).toBeOnTheScreen();
  expect(screen.getByText('موديل 1')).toBeOnTheScreen();
  expect(screen.getByText('عرض موديلات أكثر')).toBeOnTheScreen();
});

test('a gallery photo shows its preview and the close matches, and the close button clears them', async () => {
  reply = shopAnswers(0);
  const picker = new FakeImagePicker(pickedImage(new Uint8Array([1, 2, 3])));
  showSearch({
    imagePicker: picker,
    // Two ids are the fewest that lead to a product request; with one, the page would show a
    // message in place of products.
    createVisualApi: () => visualApi(async () => VisualSearchResult.fromJson({ items: [{ id: 7 }, { id: 4 }], mode: 'photo_candidate' })),
  });
  fireEvent.press(screen.getByLabelText('صورة من المعرض'));
  expect(await screen.findByText('صور قريبة من موديلك')).toBeOnTheScreen();
  expect(screen.getByText('الجزء اللي هنبحث عنه')).toBeOnTheScreen();
  expect(screen.getByTestId('smart-search-preview')).toBeOnTheScreen();
  expect(screen.getByText('موديل 7')).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText('إزالة الصورة'));
  expect(screen.queryByText('موديل 7')).toBeNull();
  expect(screen.getByText('دور على الموديل باسمه أو اضغط الكاميرا لاختيار صورته')).toBeOnTheScreen();
});

test('a failed photo search offers another photo and a design request', async () => {
  reply = shopAnswers(0);
  // One picture for each attempt: the camera try that fails and the gallery try started from the
  // retry button.
  const picker = new FakeImagePicker(pickedImage(new Uint8Array([1])), pickedImage(new Uint8Array([2])));
  showSearch({
    imagePicker: picker,
    createVisualApi: () => visualApi(() => Promise.reject(new StoreApiException('البحث بالصورة مش متاح دلوقتي. جرّب مرة تانية.'))),
  });
  fireEvent.press(screen.getByLabelText('تصوير نجفة بالكاميرا'));
  expect(await screen.findByText('البحث بالصورة مش متاح دلوقتي. جرّب مرة تانية.')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('جرّب صورة تانية'));
  await settle();
  expect(picker.calls.map((call) => call.source)).toEqual(['camera', 'gallery']);

  fireEvent.press(screen.getByText('اطلب تصميم نجفة مشابهة'));
  expect(await screen.findByText('design studio page')).toBeOnTheScreen();
});

test('opened to start with a photo, it asks the gallery at once', async () => {
  reply = shopAnswers(0);
  // A null picture is a cancelled pick, so the test ends at the picker call and no lookup follows.
  const picker = new FakeImagePicker(null);
  showSearch({ imagePicker: picker, createVisualApi: () => visualApi(() => Promise.reject(new Error('unused'))) }, { openPicker: true });
  await settle();
  expect(picker.calls).toEqual([{ source: 'gallery', maxWidth: 1600, quality: 0.83 }]);
});

describe('before and while typing', () => {
  // The preferences are returned so that a test can check what remains stored, not only what the
  // screen shows.
  function showWithPast(past: readonly string[], params?: RootStackParamList['SmartSearch']) {
    const preferences = new MemoryPreferences({ [RECENT_SEARCHES_KEY]: past });
    function Page(props: SmartSearchPageProps) {
      return <SmartSearchPage {...props} runJob={async (_job, bytes) => bytes} createVisualApi={() => visualApi(() => Promise.reject(new Error('unused')))} />;
    }
    renderStack(testStore({ baseUrl: server.url, preferences }), [{ name: 'SmartSearch', component: Page as never, params }]);
    return preferences;
  }

  test('the empty page lists the past searches; one is removed, then all are cleared', async () => {
    reply = shopAnswers(3);
    const preferences = showWithPast(['أباليك', 'كشافات']);
    await settle();
    expect(screen.getByText('أباليك')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('إزالة كشافات'));
    await settle();
    expect(screen.queryByText('كشافات')).toBeNull();
    expect(await preferences.getStringList(RECENT_SEARCHES_KEY)).toEqual(['أباليك']);
    fireEvent.press(screen.getByText('مسح الكل'));
    await settle();
    expect(screen.queryByTestId('recent-searches')).toBeNull();
  });

  test('a query from the address is searched as the page opens', async () => {
    reply = shopAnswers(3);
    showWithPast([], { q: 'أباجورة' });
    // The 30 ms wait is far shorter than the 370 ms typing delay, so the search is found below
    // only if opening the page sent it directly.
    await settle();
    // Requests without a search parameter are skipped, so other shop calls made by the page do not
    // affect the comparison.
    const searched = () => server.requests.map((request) => storeRoute(request).query.get('search')).filter((text) => text !== null);
    expect(searched()).toEqual(['أباجورة']);
    expect(screen.getByTestId('smart-search-input').props.value).toBe('أباجورة');
  });
});
