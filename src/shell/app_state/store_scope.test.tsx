/*
 * Mounts a counting view inside `StoreScope` and compares its render count before and after
 * controller changes, for the three hooks that subscribe a view. Each test builds its own store
 * and changes it inside `act`, so that pending renders are flushed before the count is read. The
 * shown text is checked too, so a view that rendered again with stale data would still fail.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StoreProduct } from '../../store/models/catalog';
import { closedPortUrl } from '../../testing/test_server';
import { createTestStore, disposedAfterEach, productJson } from '../../testing/test_store';
import type { StoreController } from './store_controller';
import { StoreScope, useStore, useStoreFields, useStoreSelector } from './store_scope';

const testStore = disposedAfterEach(createTestStore);
const lamp = StoreProduct.fromJson(productJson({ id: 21, name: 'أباجورة نحاس' }));

/** Shows what `useText` reads and counts the renders of the view that reads it. */
function renderCounted(store: StoreController, useText: () => string) {
  // An object rather than a number, because the caller reads the count after later renders and a
  // returned number would stay at its first value.
  const renders = { count: 0 };
  function View() {
    renders.count += 1;
    return <Text testID="slice">{useText()}</Text>;
  }
  render(
    <StoreScope store={store}>
      <View />
    </StoreScope>,
  );
  return renders;
}

/**
 * The length check matters: `every` on an empty list is true, so without it [] would equal [21].
 * Order counts as well.
 */
function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

// The list row builds a new array on every call, so it passes `sameIds`; under the default
// `Object.is` no two snapshots would match and React would keep rendering.
test.each([
  ['a flag', () => String(useStoreSelector((store) => store.isFavorite(21)))],
  ['a list compared by its contents', () => useStoreSelector((store) => [...store.favoriteIds].filter((id) => id === 21), sameIds).join(',')],
])('a view of %s renders again only when its slice changes', async (_label, useText) => {
  const store = testStore({ baseUrl: await closedPortUrl() });
  const renders = renderCounted(store, useText);
  expect(renders.count).toBe(1);

  // Both changes miss the slice: 21 joins the comparison, not the favourites, and favourite 5 is
  // filtered out of the list.
  await act(async () => {
    store.toggleCompare(lamp);
    await store.toggleFavorite(5);
  });
  expect(renders.count).toBe(1);

  await act(() => store.toggleFavorite(21));
  expect(renders.count).toBe(2);
  // One pattern serves both rows: the flag reads "true" and the list reads "21".
  expect(screen.getByTestId('slice')).toHaveTextContent(/true|21/);
});

test('a page on the whole controller renders again on every notification', async () => {
  const store = testStore({ baseUrl: await closedPortUrl() });
  const renders = renderCounted(store, () => String(useStore().compareProducts.length));

  act(() => {
    store.toggleCompare(lamp);
  });
  act(() => store.dismissBackInStock());

  // The first render plus one for each `act` block. The blocks are separate because changes made
  // in a single one could be batched into one render.
  expect(renders.count).toBe(3);
  expect(screen.getByTestId('slice')).toHaveTextContent('1');
});

test('a page on the fields it lists renders again only when one of them is replaced', async () => {
  const store = testStore({ baseUrl: await closedPortUrl() });
  const renders = renderCounted(store, () => String(useStoreFields((state) => [state.compareProducts, state.favoriteRooms]).inCompare(21)));

  await act(async () => {
    await store.toggleFavorite(21);
    store.dismissBackInStock();
  });
  expect(renders.count).toBe(1);

  act(() => {
    store.toggleCompare(lamp);
  });
  expect(renders.count).toBe(2);
  expect(screen.getByTestId('slice')).toHaveTextContent('true');

  // The view never shows the room; it renders again because `favoriteRooms` is among its listed
  // fields.
  await act(() => store.setFavoriteRoom(21, 'الصالة'));
  expect(renders.count).toBe(3);
});
