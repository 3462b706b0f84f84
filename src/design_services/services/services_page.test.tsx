/*
 * Checks that the services list follows the pages registered in the navigator, and that pressing a
 * card opens its page. Each test registers a small stack of its own, so the set of names passed to
 * renderStack decides which cards can appear.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderStack } from '../../testing/render';
import { closedPortUrl } from '../../testing/test_server';
import { createTestStore, disposedAfterEach } from '../../testing/test_store';
import { RoomSizeHelperPage } from '../room_size_helper/room_size_helper_page';
import { DlfServicesPage } from './services_page';
import { WowStudioPage } from './wow_studio_page';

beforeAll(() => MaterialCommunityIcons.loadFont());
const testStore = disposedAfterEach(createTestStore);

test('the list shows only services whose page is there, and a card opens its page', async () => {
  renderStack(testStore({ baseUrl: await closedPortUrl() }), [
    { name: 'Services', component: DlfServicesPage },
    { name: 'WowStudio', component: WowStudioPage },
    { name: 'RoomSizeHelper', component: RoomSizeHelperPage },
  ]);
  expect(screen.getByText('بيت الدلفوري للنجف • دمياط')).toBeOnTheScreen();
  // Projects is in SERVICES but not in this stack, so its card must be filtered out.
  expect(screen.queryByText('مشروعاتنا')).toBeNull();
  expect(screen.getByText('استوديو بيت الدلفوري')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'مقاس النجفة المناسب لغرفتك' }));
  expect(await screen.findByText('احسب المقاس')).toBeOnTheScreen();
});

/**
 * Registering something under the name Profile is enough for the card to appear, so a single line
 * of text will do as its page.
 */
function ProfileStandIn() {
  return <Text>profile page</Text>;
}

test('"حسابي" leads the list and opens the profile page', async () => {
  renderStack(testStore({ baseUrl: await closedPortUrl() }), [
    { name: 'Services', component: DlfServicesPage },
    { name: 'WowStudio', component: WowStudioPage },
    { name: 'Profile', component: ProfileStandIn },
  ]);
  // ServiceCard passes its subtitle as the accessibility hint, which separates the cards from
  // buttons that carry no hint.
  const cards = screen.getAllByRole('button').filter((button) => button.props.accessibilityHint !== undefined);
  expect(cards[0]).toHaveAccessibleName('حسابي');

  fireEvent.press(screen.getByRole('button', { name: 'حسابي' }));
  expect(await screen.findByText('profile page')).toBeOnTheScreen();
});
