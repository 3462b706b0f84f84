/*
 * Sends notices through `showStoreMessage` to a mounted host and follows them on fake timers. The
 * host registers itself in an effect, so `renderHost` has to come first: a notice sent while no
 * host is registered is shown nowhere. The calls sit inside `act` because they set the host's
 * state from outside React.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEST_METRICS } from '../../testing/render';
import { showStoreMessage, StoreMessageHost } from './store_message';
import { brandTheme } from './theme';

function renderHost() {
  render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <PaperProvider theme={brandTheme()}>
        <StoreMessageHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('showStoreMessage', () => {
  beforeEach(() => {
    // Has to precede the render and the notice, so that the host's timeout is set on the fake
    // clock.
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  test('a notice with an action offers its button, which does what it says', () => {
    renderHost();
    const openCart = jest.fn();
    act(() => showStoreMessage('اتضاف الموديل للسلة بنجاح.', { action: { label: 'عرض السلة', onPress: openCart }, clearance: 80 }));
    fireEvent.press(screen.getByRole('button', { name: 'عرض السلة' }));
    expect(openCart).toHaveBeenCalledTimes(1);
  });

  test('a plain notice offers no button', () => {
    renderHost();
    act(() => showStoreMessage('اتنسخ رابط الموديل، ابعته لأي حد.'));
    expect(screen.getByText('اتنسخ رابط الموديل، ابعته لأي حد.')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a notice stays for four seconds, then goes', () => {
    renderHost();
    act(() => showStoreMessage('اتنسخ رابط الموديل، ابعته لأي حد.'));

    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('اتنسخ رابط الموديل، ابعته لأي حد.')).toBeOnTheScreen();

    // 3900 + 100 reaches exactly the 4000 ms of `STORE_MESSAGE_MS`.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('اتنسخ رابط الموديل، ابعته لأي حد.')).toBeNull();
  });

  test('a second notice replaces the first at once and gets its own four seconds', () => {
    renderHost();
    act(() => showStoreMessage('الأولى'));
    act(() => jest.advanceTimersByTime(3000));

    act(() => showStoreMessage('الثانية'));
    expect(screen.queryByText('الأولى')).toBeNull();
    expect(screen.getByText('الثانية')).toBeOnTheScreen();

    // This is 6000 ms after the first notice, whose timer would have fired at 4000. The second
    // survives because the change of id cleared that timer.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('الثانية')).toBeOnTheScreen();
    // 4500 ms into the second notice, past its own four seconds.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('الثانية')).toBeNull();
  });

  // Each call takes a new id, so equal text still counts as a new notice and restarts the timer.
  // Without that, the bar would go 500 ms after the second call.
  test('the same text twice in a row is shown again for the full time', () => {
    renderHost();
    act(() => showStoreMessage('تعذر حفظ المفضلة.'));
    act(() => jest.advanceTimersByTime(3500));
    act(() => showStoreMessage('تعذر حفظ المفضلة.'));

    act(() => jest.advanceTimersByTime(3500));
    // One match shows that the repeat took the first bar's place and did not stack on it.
    expect(screen.getAllByText('تعذر حفظ المفضلة.')).toHaveLength(1);
  });
});
