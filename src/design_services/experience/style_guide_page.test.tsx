/*
 * Renders the page against a store filled from a test server, and checks that suggestions wait for
 * the button, follow later chip changes at once, and leave the sentence above them as it was at
 * the press.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInShell } from '../../testing/render';
import { sendJson, sharedTestServer } from '../../testing/test_server';
import { createTestStore, disposedAfterEach, productJson, storeRoute } from '../../testing/test_store';
import { StyleGuidePage } from './style_guide_page';

beforeAll(() => MaterialCommunityIcons.loadFont());
/**
 * Categories come back empty and every other path gives the same three products, so lists from
 * different requests overlap and the page has to merge them by id.
 */
const server = sharedTestServer((request, response) => {
  const { path } = storeRoute(request);
  const body =
    path === '/products/categories'
      ? []
      : [
          productJson({ id: 1, name: 'نجفة كريستال دائرية' }),
          productJson({ id: 2, name: 'أباليك مودرن أسود' }),
          productJson({ id: 3, name: 'أباجورة كلاسيك' }),
        ];
  sendJson(response, 200, body);
});
const testStore = disposedAfterEach(createTestStore);

test('suggestions appear only once the button is pressed, and then follow the chips', async () => {
  const store = testStore({ baseUrl: server.url });
  await store.loadCatalog();
  renderInShell(store, <StyleGuidePage />);
  fireEvent.press(screen.getByText('كريستال'));
  fireEvent.press(screen.getByText('أسود'));
  expect(screen.queryByText('نجفة كريستال دائرية')).toBeNull();

  fireEvent.press(screen.getByText('وريني الموديلات المناسبة'));
  expect(screen.getByText(/^اختياراتك: أنترية • كريستال • أسود\./)).toBeOnTheScreen();
  // getByText throws on more than one match, so this also requires the product to appear only
  // once.
  expect(screen.getByText('نجفة كريستال دائرية')).toBeOnTheScreen();
  expect(screen.getByText('أباليك مودرن أسود')).toBeOnTheScreen();
  expect(screen.queryByText('أباجورة كلاسيك')).toBeNull();

  // None of the three names holds this style or colour, so the no-match text takes the grid's
  // place.
  fireEvent.press(screen.getByText('بسيط'));
  fireEvent.press(screen.getByText('شامبين'));
  expect(screen.getByText('لا توجد مطابقة واضحة ضمن الموديلات المحملة. جرّب كلمة بحث أدق أو اختيارات تانية.')).toBeOnTheScreen();
  // The text keeps the choices of the last press.
  expect(screen.getByText(/^اختياراتك: أنترية • كريستال • أسود\./)).toBeOnTheScreen();
});
