/*
 * Checks which single branch LoadState renders for each mix of loading, error and empty, and that
 * its retry button reaches the caller. Each test renders through one helper inside the Paper
 * provider, then looks for the test ID suffix or the Arabic text of the expected branch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { brandTheme } from '../brand/theme';
import { LoadState, type LoadStateProps } from './load_state';

const failed = { title: 'تعذر تحميل السلة', message: 'تعذّر الاتصال بالموقع. تحقق من الإنترنت.' };
/**
 * `as const` keeps the icon as a literal type; widened to string it would not fit a prop that
 * accepts only known icon names.
 */
const empty = { icon: 'shopping-outline', title: 'سلة المشتريات فاضية', message: 'اختار الموديلات اللي عجبتك وهتظهر هنا.' } as const;

function show(props: Omit<LoadStateProps, 'children' | 'testID'>) {
  render(
    <PaperProvider theme={brandTheme()}>
      <LoadState {...props} testID="page">
        <Text>المحتوى</Text>
      </LoadState>
    </PaperProvider>,
  );
}

// The first two rows set several inputs at once, so only the order of the checks inside LoadState
// decides the result.
test.each([
  { case: 'loading wins over an error and an empty answer', props: { loading: true, error: failed, empty }, shown: 'page-loading' },
  { case: 'an error wins over an empty answer', props: { loading: false, error: failed, empty }, shown: 'page-error' },
  { case: 'an empty answer', props: { loading: false, error: null, empty }, shown: 'page-empty' },
])('$case', ({ props, shown }) => {
  show({ ...props, onRetry: () => {} });

  expect(screen.getByTestId(shown)).toBeOnTheScreen();
  expect(screen.queryByText('المحتوى')).toBeNull();
});

test('nothing to stand in for: the content', () => {
  show({ loading: false, error: null, empty: null });

  expect(screen.getByText('المحتوى')).toBeOnTheScreen();
  expect(screen.queryByTestId('page-loading')).toBeNull();
});

test('a failed load shows its message and retries', () => {
  const onRetry = jest.fn();
  show({ loading: false, error: failed, onRetry });

  expect(screen.getByText(failed.message)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('إعادة المحاولة'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
