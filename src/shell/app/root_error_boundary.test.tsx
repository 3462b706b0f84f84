/*
 * Renders a page that throws for as long as a flag says so, and checks what the boundary shows in
 * its place, what it reports and what its retry does. The flag lives in an object outside the
 * page, so a test can mend the fault between the failure and the retry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { expectConsole } from '../../testing/console_guard';
import { brandTheme } from '../brand/theme';
import { RootErrorBoundary } from './root_error_boundary';

/**
 * Written out rather than imported, so a change to the wording fails these tests.
 */
const FALLBACK_TITLE = 'حصلت مشكلة في عرض الصفحة';

function renderFaulty(fault: { broken: boolean }) {
  const onError = jest.fn();
  function Page() {
    if (fault.broken) {
      throw new TypeError("Cannot read properties of undefined (reading 'price')");
    }
    return <Text>صفحة المنتج</Text>;
  }
  render(
    <PaperProvider theme={brandTheme()}>
      <RootErrorBoundary onError={onError}>
        <Page />
      </RootErrorBoundary>
    </PaperProvider>,
  );
  return onError;
}

beforeEach(() => {
  // React reports a caught rendering fault on the console as well; the boundary's own report is checked.
  expectConsole('error', /Cannot read properties of undefined \(reading 'price'\)/);
});

test('a page that fails to render gives the Arabic fallback, never the fault text, and reports the fault', () => {
  const onError = renderFaulty({ broken: true });

  expect(screen.getByText(FALLBACK_TITLE)).toBeOnTheScreen();
  expect(screen.queryByText(/Cannot read/)).toBeNull();
  expect(onError).toHaveBeenCalledWith(expect.objectContaining({ name: 'TypeError' }), expect.anything());
});

test('retry builds the page afresh once the fault has passed', () => {
  const fault = { broken: true };
  renderFaulty(fault);

  // Changing the flag renders nothing by itself; the press clears `failed` and raises `attempt`
  // from 0 to 1, and that new key mounts the page anew.
  fault.broken = false;
  fireEvent.press(screen.getByText('إعادة المحاولة'));

  expect(screen.getByText('صفحة المنتج')).toBeOnTheScreen();
  expect(screen.queryByText(FALLBACK_TITLE)).toBeNull();
});

test('a fault that stays keeps the fallback and its retry after a retry', () => {
  renderFaulty({ broken: true });

  // The remounted page throws again during this press, which sets `failed` once more, so the
  // fallback is back with a working retry.
  fireEvent.press(screen.getByText('إعادة المحاولة'));

  expect(screen.getByText(FALLBACK_TITLE)).toBeOnTheScreen();
  expect(screen.getByText('إعادة المحاولة')).toBeOnTheScreen();
});
