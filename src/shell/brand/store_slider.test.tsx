/*
 * Exercises the slider in a right-to-left layout through touch, keyboard and screen-reader events.
 * A small stateful host feeds each reported value back in, so successive events build on one
 * another, and the tests read the result from its text. Every test starts at 1 in a range of 0.4
 * to 1.8, on a track 280 wide.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { I18nManager, Text } from 'react-native';

import { StoreSlider } from './store_slider';

/**
 * The slider keeps no value of its own, so without this state every step would start again from 1.
 * Two decimals hide floating-point residue from adding tenths.
 */
function Sized() {
  const [value, setValue] = useState(1);
  return (
    <>
      <StoreSlider value={value} minimumValue={0.4} maximumValue={1.8} step={0.1} onValueChange={setValue} accessibilityLabel="الحجم" testID="slider" />
      <Text testID="value">{value.toFixed(2)}</Text>
    </>
  );
}

function shown(): string {
  return String(screen.getByTestId('value').props.children);
}

// The direction is mocked before rendering because the slider reads it while rendering. The layout
// event is needed too, as the slider's width starts at 0 and positions are measured against it.
beforeEach(() => {
  const constants = I18nManager.getConstants();
  jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...constants, isRTL: true });
  render(<Sized />);
  fireEvent(screen.getByTestId('slider'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 280, height: 44 } } });
});

afterEach(() => jest.restoreAllMocks());

test('it tells its range and value', () => {
  expect(screen.getByRole('adjustable', { name: 'الحجم', value: { min: 0.4, max: 1.8, now: 1 } })).toBeOnTheScreen();
});

test('a tap on the track near its right end, the start, makes it small; a drag to the left end makes it the largest', () => {
  const slider = screen.getByTestId('slider');
  // The grant fixes the track's left edge at 300 − 270 = 30. The touch is 270 from the left, so 10
  // from the right-hand start: 0.4 + 10 / 280 × 1.4 = 0.45.
  fireEvent(slider, 'responderGrant', { nativeEvent: { pageX: 300, locationX: 270 } });
  expect(shown()).toBe('0.45');
  // Moves use pageX with the stored edge, so the odd locationX is ignored: 100 − 30 = 70 from the
  // left, 210 from the start, giving 0.4 + 0.75 × 1.4 = 1.45.
  fireEvent(slider, 'responderMove', { nativeEvent: { pageX: 100, locationX: 999 } });
  expect(shown()).toBe('1.45');
  // This lands 30 before the track's left edge, and the value stops at the maximum.
  fireEvent(slider, 'responderMove', { nativeEvent: { pageX: 0, locationX: 0 } });
  expect(shown()).toBe('1.80');
});

test('the arrow toward the end of the line enlarges it, the other one shrinks it', () => {
  const slider = screen.getByTestId('slider');
  // The handler calls preventDefault for keys it acts on, so the fake event must supply it.
  const press = (key: string) => fireEvent(slider, 'keyDown', { key, preventDefault: jest.fn() });
  press('ArrowLeft');
  expect(shown()).toBe('1.10');
  press('ArrowRight');
  press('ArrowRight');
  expect(shown()).toBe('0.90');
  press('Home');
  expect(shown()).toBe('0.40');
});

test('a screen reader steps it up and down', () => {
  const slider = screen.getByTestId('slider');
  // Increment and decrement go through the same key logic as the up and down arrows, so one action
  // moves the value by one step of 0.1.
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(shown()).toBe('1.10');
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  expect(shown()).toBe('0.90');
});
