/*
 * Checks how FormPage divides its contents between the scroll and the strip below it, by drawing a
 * whole page and searching inside and outside the scroll's test ID. Both tests draw through one
 * helper and differ in the action message they pass.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { renderInShell } from '../../testing/render';
import { createTestStore, disposedAfterEach } from '../../testing/test_store';
import { FormPage } from './form_page';

const testStore = disposedAfterEach(createTestStore);

beforeAll(() => MaterialCommunityIcons.loadFont());

function show(actionMessage: string | null) {
  renderInShell(
    testStore({ baseUrl: 'http://127.0.0.1:9' }),
    <FormPage
      title="حسابي"
      header={{ icon: 'account-outline', title: 'بياناتك للتواصل', subtitle: '' }}
      actionMessage={actionMessage}
      actionMessageTestID="page-message"
      action={<Button>احفظ بياناتي</Button>}
      scrollTestID="page-scroll"
    >
      <Text>الاسم</Text>
    </FormPage>,
  );
}

// The null message also covers the page's resting state, in which the message element is absent
// rather than empty.
test('the header and cards scroll under the app bar while the action stays outside the scroll', () => {
  show(null);

  const scroll = screen.getByTestId('page-scroll');
  expect(within(scroll).getByText('بياناتك للتواصل')).toBeOnTheScreen();
  expect(within(scroll).getByText('الاسم')).toBeOnTheScreen();
  // The query returns null instead of throwing, so absence can be asserted; the next line proves
  // the button was drawn at all.
  expect(within(scroll).queryByText('احفظ بياناتي')).toBeNull();
  expect(screen.getByText('احفظ بياناتي')).toBeOnTheScreen();
  // The header has a title of its own, so the page title appears in the bar alone.
  expect(screen.getAllByText('حسابي')).toHaveLength(1);
  expect(screen.queryByTestId('page-message')).toBeNull();
});

test('a message about the action is shown with it, out of the scroll', () => {
  show('تعذر حفظ بياناتك على الموبايل. حاول تاني.');

  const message = screen.getByTestId('page-message');
  expect(message).toHaveTextContent('تعذر حفظ بياناتك على الموبايل. حاول تاني.');
  expect(within(screen.getByTestId('page-scroll')).queryByTestId('page-message')).toBeNull();
});
