/*
 * Renders the checklist twice over one MemoryPreferences to show that ticks survive the page being
 * closed, since those preferences are all the two renderings share besides the store.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryPreferences } from '../../testing/memory_preferences';
import { renderInShell } from '../../testing/render';
import { closedPortUrl } from '../../testing/test_server';
import { createTestStore, disposedAfterEach } from '../../testing/test_store';
import { ROOM_PLAN_KEY } from './home_plan';
import { HomeLightingPlanPage } from './home_plan_page';

beforeAll(() => MaterialCommunityIcons.loadFont());
const testStore = disposedAfterEach(createTestStore);

test('ticked places are stored in their order and read back when the page opens again', async () => {
  const preferences = new MemoryPreferences();
  // Nothing listens at this address, so the checklist has to work without the store's server.
  const store = testStore({ baseUrl: await closedPortUrl() });
  const first = renderInShell(store, <HomeLightingPlanPage preferences={preferences} />);
  expect(screen.getByTestId('plan-progress')).toHaveTextContent('جهزت 0 من 10 أماكن');
  fireEvent.press(screen.getByLabelText('السفرة'));
  fireEvent.press(screen.getByLabelText('المطبخ'));
  // The page does not await its write, so the test polls until both places are stored before
  // unmounting.
  await waitFor(async () => expect(await preferences.getStringList(ROOM_PLAN_KEY)).toEqual(['السفرة', 'المطبخ']));
  first.unmount();

  renderInShell(store, <HomeLightingPlanPage preferences={preferences} />);
  // The second page starts with an empty plan and fills it once its read resolves, hence the wait.
  await waitFor(() => expect(screen.getByTestId('plan-progress')).toHaveTextContent('جهزت 2 من 10 أماكن'));
  expect(screen.getByLabelText('السفرة')).toBeChecked();
  expect(screen.getByLabelText('الحمام')).not.toBeChecked();
});
