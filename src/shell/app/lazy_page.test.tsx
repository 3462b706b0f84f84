/*
 * Drives `lazyPage` with a loader whose promises the tests settle by hand, so a load can be looked
 * at while it waits, once it has arrived and after it has failed. The page sits inside the real
 * error boundary, which a failed load reaches and whose retry starts the next one. Each load adds
 * one entry to `calls`, so its length tells how many were started.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { expectConsole } from '../../testing/console_guard';
import { brandTheme } from '../brand/theme';
import { lazyPage } from './lazy_page';
import { RootErrorBoundary } from './root_error_boundary';

type PageProps = { title: string };

function Page({ title }: PageProps) {
  return <Text>{title}</Text>;
}

/** A loader whose answers the test gives, one per call. */
function controlledLoader() {
  const calls: { resolve: (page: ComponentType<PageProps>) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<ComponentType<PageProps>>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

function renderPage(LazyPage: ComponentType<PageProps>) {
  render(
    <PaperProvider theme={brandTheme()}>
      <RootErrorBoundary onError={() => undefined}>
        <LazyPage title="صفحة الموديلات" />
      </RootErrorBoundary>
    </PaperProvider>,
  );
}

test('the page shows once its code has arrived, with its props, and is not loaded twice', async () => {
  const { load, calls } = controlledLoader();
  const LazyPage = lazyPage(load);

  renderPage(LazyPage);
  expect(screen.queryByText('صفحة الموديلات')).toBeNull();
  // The async act lets the promise callbacks and the render that follows them finish before the
  // page is looked for.
  await act(async () => calls[0]?.resolve(Page));

  expect(screen.getByText('صفحة الموديلات')).toBeOnTheScreen();
  screen.unmount();
  // The same `LazyPage` is mounted a second time: the arrived component is held by the `lazyPage`
  // call, not by the mounted tree, so it shows at once with no act to wait for.
  renderPage(LazyPage);
  expect(screen.getByText('صفحة الموديلات')).toBeOnTheScreen();
  expect(calls).toHaveLength(1);
});

test('a failed load shows the error page once, and its retry loads again', async () => {
  // React reports the caught load failure on the console as well.
  expectConsole('error', /Loading chunk products_page failed/);
  // Holds back the zero-delay timeout in which `lazyPage` forgets its failure, until the test runs
  // it.
  jest.useFakeTimers();
  try {
    const { load, calls } = controlledLoader();
    renderPage(lazyPage(load));

    await act(async () => calls[0]?.reject(new TypeError('Loading chunk products_page failed')));
    // Until that timeout has run, a retry would throw the kept failure again and `calls[1]` would
    // not exist.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.getByText('حصلت مشكلة في عرض الصفحة')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);

    fireEvent.press(screen.getByText('إعادة المحاولة'));
    await act(async () => calls[1]?.resolve(Page));
    expect(screen.getByText('صفحة الموديلات')).toBeOnTheScreen();
  } finally {
    jest.useRealTimers();
  }
});
