/*
 * Checks that `useAppendedInChunks` reveals appended items step by step and shows any other change
 * at once. Fake timers stand still between steps, so each test decides when the next chunk may
 * arrive.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAppendedInChunks } from './use_appended_in_chunks';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const first = ['a', 'b', 'c'];

test('appended items come a chunk per task, in order, until all are shown', async () => {
  const view = renderHook(({ items }: { items: readonly string[] }) => useAppendedInChunks(items, 2), { initialProps: { items: first } });
  expect(view.result.current).toEqual(first);

  view.rerender({ items: [...first, 'd', 'e', 'f', 'g', 'h'] });
  expect(view.result.current).toEqual(first);
  const seen: number[] = [];
  for (let task = 0; task < 4; task += 1) {
    // One chunk per pass: the timer for the next is set only by the effect that follows this
    // render.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    seen.push(view.result.current.length);
  }
  // Three items grow by two to 5 and 7, then stop at 8; the extra pass shows nothing is added past
  // the end.
  expect(seen).toEqual([5, 7, 8, 8]);
  expect(view.result.current).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
});

test.each([
  ['a list of other items', ['x', 'y', 'z', 'w']],
  ['a shorter list', ['a', 'b']],
  ['the same items, one changed', ['a', 'B', 'c', 'd']],
])('%s shows at once', (_case, next) => {
  const view = renderHook(({ items }: { items: readonly string[] }) => useAppendedInChunks(items, 2), { initialProps: { items: first } });
  view.rerender({ items: next });
  // No timer has run, so the list came with the rerender itself.
  expect(view.result.current).toEqual(next);
});

test('a new list while chunks are still coming replaces them at once', async () => {
  const view = renderHook(({ items }: { items: readonly string[] }) => useAppendedInChunks(items, 1), { initialProps: { items: first } });
  view.rerender({ items: [...first, 'd', 'e', 'f'] });
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  expect(view.result.current).toEqual(['a', 'b', 'c', 'd']);

  view.rerender({ items: ['x'] });
  expect(view.result.current).toEqual(['x']);
  // Gives a leftover timer its chance to bring the old items back.
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  expect(view.result.current).toEqual(['x']);
});
