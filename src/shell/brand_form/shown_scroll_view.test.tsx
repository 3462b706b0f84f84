import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { ShownScrollView } from './shown_scroll_view';

const ROW = 100;
const ROWS = Array.from({ length: 200 }, (_, index) => index);
const LAYOUT = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the list work out which rows it draws, which it does a moment after each report. */
function settle() {
  act(() => {
    jest.advanceTimersByTime(200);
  });
}

test('a list scrolled far down still draws its rows there after its page was hidden and shown again', () => {
  render(
    <FlatList
      testID="rows"
      data={ROWS}
      keyExtractor={String}
      renderItem={({ item }) => <Text style={{ height: ROW }}>{`row ${item}`}</Text>}
      getItemLayout={(_data, index) => ({ length: ROW, offset: ROW * index, index })}
      windowSize={3}
      renderScrollComponent={(props) => <ShownScrollView {...props} />}
    />,
  );
  const list = screen.getByTestId('rows');
  fireEvent(list, 'layout', LAYOUT);
  fireEvent(list, 'contentSizeChange', 400, ROW * ROWS.length);
  fireEvent.scroll(list, {
    nativeEvent: { layoutMeasurement: { width: 400, height: 800 }, contentSize: { width: 400, height: ROW * ROWS.length }, contentOffset: { x: 0, y: 150 * ROW } },
  });
  settle();
  expect(screen.getByText('row 150')).toBeOnTheScreen();

  // What the page hidden under another reports: no size, scrolled to its top; then it is shown again.
  fireEvent.scroll(list, { nativeEvent: { layoutMeasurement: { width: 0, height: 0 }, contentSize: { width: 0, height: 0 }, contentOffset: { x: 0, y: 0 } } });
  settle();
  fireEvent(list, 'layout', LAYOUT);
  settle();

  expect(screen.getByText('row 150')).toBeOnTheScreen();
  expect(screen.queryByText('row 20')).toBeNull();
});
