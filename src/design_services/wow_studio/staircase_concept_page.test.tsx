/*
 * Moves the sliders of the staircase page and checks that the labels and the drawing's caption
 * follow.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInShell } from '../../testing/render';
import { closedPortUrl } from '../../testing/test_server';
import { createTestStore, disposedAfterEach } from '../../testing/test_store';
import { StaircaseConceptPage } from './staircase_concept_page';

beforeAll(() => MaterialCommunityIcons.loadFont());
const testStore = disposedAfterEach(createTestStore);

test('the sliders change the labels and the drawing, whose caption follows the drop', async () => {
  renderInShell(testStore({ baseUrl: await closedPortUrl() }), <StaircaseConceptPage />);
  // The page draws nothing until a width above 0 is reported, and the test renderer does no
  // layout, so the event is fired by hand.
  fireEvent(screen.getByTestId('staircase-drawing'), 'layout', { nativeEvent: { layout: { width: 380, height: 360 } } });
  expect(screen.getByLabelText('رسم تصورّي • 4.5 م')).toBeOnTheScreen();

  // The slider is found by its current label; 6.96 is then shown as 7.0 by toFixed(1).
  fireEvent(screen.getByLabelText('طول النزول التقريبي: 4.5 متر'), 'valueChange', 6.96);
  expect(screen.getByText('طول النزول التقريبي: 7.0 متر')).toBeOnTheScreen();
  expect(screen.getByLabelText('رسم تصورّي • 7.0 م')).toBeOnTheScreen();

  // 30.4 rounds to 30.
  fireEvent(screen.getByLabelText('عدد الوحدات في الرسم: 24'), 'valueChange', 30.4);
  expect(screen.getByText('عدد الوحدات في الرسم: 30')).toBeOnTheScreen();
});
