/*
 * Drives the room size form as a customer would, by typing both sides and pressing the button, and
 * then compares the Arabic texts on screen. Each test renders the page afresh on its own store,
 * and no server replies are set up, since the calculation is local.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInShell } from '../../testing/render';
import { closedPortUrl } from '../../testing/test_server';
import { createTestStore, disposedAfterEach } from '../../testing/test_store';
import { RoomSizeHelperPage } from './room_size_helper_page';

beforeAll(() => MaterialCommunityIcons.loadFont());
const testStore = disposedAfterEach(createTestStore);

async function showPage() {
  renderInShell(testStore({ baseUrl: await closedPortUrl() }), <RoomSizeHelperPage />);
}

/**
 * Also presses the calculate button, so on return the page has already handled the attempt,
 * successful or not.
 */
function typeSides(length: string, width: string) {
  fireEvent.changeText(screen.getByTestId('room-length'), length);
  fireEvent.changeText(screen.getByTestId('room-width'), width);
  fireEvent.press(screen.getByText('احسب المقاس'));
}

test('a decimal comma is read as a point, and the normal ceiling advice is shown', async () => {
  await showPage();
  typeSides('4,5', '3.2');
  expect(screen.getByText('القطر المقترح: من 62 إلى 92 سم')).toBeOnTheScreen();
  expect(screen.getByText(/في الممرات خلي قاع النجفة/)).toBeOnTheScreen();
});

test('a side over 40 m shows the example message and no result', async () => {
  await showPage();
  typeSides('40.1', '3');
  expect(screen.queryByTestId('room-size-result')).toBeNull();
  // The message goes out through showStoreMessage and not through the page's own state, so the
  // test waits for it.
  expect(await screen.findByText('اكتب طول وعرض الغرفة بالمتر، مثال: 4.5 و 3.2')).toBeOnTheScreen();
});

test('changing the ceiling hides the result until the customer calculates again', async () => {
  await showPage();
  // Arabic-Indic 4 and 3 add up to 7, and 7 × 8 = 56, 7 × 12 = 84.
  typeSides('٤', '٣');
  expect(screen.getByText('القطر المقترح: من 56 إلى 84 سم')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('ارتفاع السقف: عادي (2.60 إلى 3.20 متر)'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'عالي أو دوبلكس (أكثر من 3.20 متر)' }));
  expect(screen.queryByTestId('room-size-result')).toBeNull();
  // The typed sides survive the ceiling change, so pressing again is enough.
  fireEvent.press(screen.getByText('احسب المقاس'));
  expect(screen.getByText('السقف عالي: موديلات السلم والدوبلكس الطويلة هتبقى مناسبة.')).toBeOnTheScreen();
});
