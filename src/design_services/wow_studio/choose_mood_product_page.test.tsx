/*
 * Takes the model picker through a failed load, a retry and a tap on a product, against a local
 * test server whose answer the test can switch.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../../shell/app/routes';
import { renderStack } from '../../testing/render';
import { sendJson, sharedTestServer } from '../../testing/test_server';
import { createTestStore, disposedAfterEach, productJson } from '../../testing/test_store';
import { ChooseMoodProductPage } from './choose_mood_product_page';

beforeAll(() => MaterialCommunityIcons.loadFont());
/**
 * The handler reads this on each request, so changing it during a test affects the next reply.
 */
let failing: boolean;
const server = sharedTestServer((_request, response) => {
  if (failing) sendJson(response, 500, { code: 'internal_server_error', message: '' });
  else sendJson(response, 200, [productJson({ id: 5, name: 'نجفة بلا صورة', image: null })]);
});
beforeEach(() => {
  failing = false;
});
const testStore = disposedAfterEach(createTestStore);

/**
 * Prints the id it was opened with, which proves that the tapped product's id reached the route.
 */
function PreviewStandIn({ route }: NativeStackScreenProps<RootStackParamList, 'RoomPreview'>) {
  return <Text>{`preview ${route.params.productId}`}</Text>;
}

test('a failed load offers a retry; a product without a photo still opens the room preview', async () => {
  failing = true;
  renderStack(testStore({ baseUrl: server.url }), [
    { name: 'ChooseMoodProduct', component: ChooseMoodProductPage },
    { name: 'RoomPreview', component: PreviewStandIn },
  ]);
  const retry = await screen.findByText('تعذر تحميل الموديلات.');
  // Must change before the press, since the press sends the second request.
  failing = false;
  fireEvent.press(retry);
  fireEvent.press(await screen.findByText('نجفة بلا صورة'));
  expect(await screen.findByText('preview 5')).toBeOnTheScreen();
  // The first request is the one that failed, so the page size is checked on the initial load.
  expect(server.requests[0]?.url).toMatch(/per_page=18/);
});
