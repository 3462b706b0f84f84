/*
 * Checks that every way out of the sheet reports through onResult: a source for a choice, null for
 * a dismissal.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ReceiptSourceSheet } from './receipt_source_sheet';

// Returning the promise makes the tests wait until the icon font is loaded.
beforeAll(() => MaterialCommunityIcons.loadFont());

test.each([
  { press: 'من المعرض', result: 'gallery' },
  { press: 'بالكاميرا', result: 'camera' },
])('choosing "$press" closes the sheet with $result', ({ press, result }) => {
  const onResult = jest.fn();
  render(<ReceiptSourceSheet visible onResult={onResult} />);

  expect(screen.getByText('صورة الإيصال منين؟')).toBeTruthy();
  fireEvent.press(screen.getByLabelText(press));

  expect(onResult).toHaveBeenCalledWith(result);
});

test('a tap outside or the back gesture closes it with nothing', () => {
  const onResult = jest.fn();
  render(<ReceiptSourceSheet visible onResult={onResult} />);

  fireEvent.press(screen.getByTestId('receipt-source-backdrop'));
  // The modal has no test id, so it is found by its animation type.
  fireEvent(screen.UNSAFE_getByProps({ animationType: 'slide' }), 'onRequestClose');

  expect(onResult.mock.calls).toEqual([[null], [null]]);
});
