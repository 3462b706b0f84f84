/*
 * Exercises the page error boundary with a component that throws on demand, first inside a real
 * navigation stack and then on its own. A shared flag decides whether the body throws, and each
 * test turns it off when a retry is meant to succeed. The stack tests cover the bar, the back
 * button and retry; the last one covers the order of the fault callback and the retry.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { expectConsole } from '../../testing/console_guard';
import { renderStack } from '../../testing/render';
import { createTestStore, disposedAfterEach } from '../../testing/test_store';
import { closedPortUrl } from '../../testing/test_server';
import { brandTheme } from '../brand/theme';
import { PageAppBar } from './page_app_bar';
import { guardedPage, PageErrorBoundary, RENDER_FAULT_TITLE } from './page_error_boundary';

const testStore = disposedAfterEach(createTestStore);
/**
 * Changing this draws nothing by itself: Body reads it the next time it is drawn, which is what a
 * retry brings about.
 */
const fault = { broken: true };

beforeAll(() => MaterialCommunityIcons.loadFont());
beforeEach(() => {
  fault.broken = true;
  // The boundary logs the fault, and React reports it on the console as well.
  expectConsole('error', /the price is missing/);
});

function Body() {
  if (fault.broken) throw new TypeError('the price is missing');
  return <Text>سعر المنتج</Text>;
}

function HomePage() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return <Button onPress={() => navigation.navigate('Products')}>افتح المنتجات</Button>;
}

/**
 * The bar stands before Body, so its title has been reported to the boundary by the time Body
 * throws.
 */
function ProductsPage() {
  return (
    <>
      <PageAppBar title="النجف" />
      <Body />
    </>
  );
}

/**
 * Opens the page from another one, because the bar shows its back button only when there is a page
 * to go back to.
 */
async function showPushed() {
  renderStack(testStore({ baseUrl: await closedPortUrl() }), [
    { name: 'Magazine', component: guardedPage(HomePage) },
    { name: 'Products', component: guardedPage(ProductsPage) },
  ]);
  fireEvent.press(screen.getByText('افتح المنتجات'));
}

test("a pushed page that throws while drawing shows its own error under its bar, and back leads to the page before", async () => {
  const error = jest.spyOn(console, 'error');
  await showPushed();

  expect(await screen.findByText(RENDER_FAULT_TITLE)).toBeOnTheScreen();
  expect(screen.getByText('النجف')).toBeOnTheScreen();
  expect(screen.queryByText(/the price is missing/)).toBeNull();
  expect(error).toHaveBeenCalledWith('Rendering failed', expect.objectContaining({ message: 'the price is missing' }), expect.any(String));

  fireEvent.press(screen.getByLabelText('رجوع'));
  expect(await screen.findByText('افتح المنتجات')).toBeOnTheScreen();
});

test('retry draws the page afresh once the fault is gone; a fault that stays shows the error again', async () => {
  await showPushed();
  expect(await screen.findByText(RENDER_FAULT_TITLE)).toBeOnTheScreen();

  // The fault is still there, so the fresh mount throws again and the boundary catches it a second
  // time.
  await act(async () => fireEvent.press(screen.getByText('إعادة المحاولة')));
  expect(screen.getByText(RENDER_FAULT_TITLE)).toBeOnTheScreen();

  fault.broken = false;
  await act(async () => fireEvent.press(screen.getByText('إعادة المحاولة')));
  expect(screen.getByText('سعر المنتج')).toBeOnTheScreen();
  expect(screen.getByText('النجف')).toBeOnTheScreen();
  expect(screen.queryByText(RENDER_FAULT_TITLE)).toBeNull();
});

test('onFault is called once the fault is caught, and a retry waits until it has finished', async () => {
  const steps: string[] = [];
  // Replaced when onFault runs, so it must be called only after 'dropping' has been recorded.
  let finish = () => undefined as void;
  const onFault = () =>
    new Promise<void>((resolve) => {
      steps.push('dropping');
      finish = () => {
        steps.push('dropped');
        fault.broken = false;
        resolve();
      };
    });
  render(
    <PaperProvider theme={brandTheme()}>
      <PageErrorBoundary onFault={onFault}>
        <Body />
      </PageErrorBoundary>
    </PaperProvider>,
  );
  // The boundary calls onFault from a promise callback, which this flush lets run.
  await act(async () => undefined);
  expect(steps).toEqual(['dropping']);

  // Pressed while the drop is pending. A retry that did not wait would throw again and record a
  // second 'dropping'.
  await act(async () => fireEvent.press(screen.getByText('إعادة المحاولة')));
  expect(screen.getByText(RENDER_FAULT_TITLE)).toBeOnTheScreen();

  // Settling the drop releases the retry already queued, with no second press.
  await act(async () => finish());
  expect(steps).toEqual(['dropping', 'dropped']);
  expect(screen.getByText('سعر المنتج')).toBeOnTheScreen();
});
