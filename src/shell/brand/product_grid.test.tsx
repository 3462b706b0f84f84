/*
 * Presses hearts and tiles of `ProductGrid` and `ProductGridCell` and checks what comes out: a
 * stored favourite, a failure message or an opened page. The controller is real and keeps its
 * favourites in in-memory preferences; failures come from replacing its `toggleFavorite` with a
 * promise that rejects. Most tests render inside the shell, while the navigation test mounts a
 * stack with two routes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { StoreController } from '../app_state/store_controller';
import type { RootStackParamList } from '../app/routes';
import { StoreProduct } from '../../store/models/catalog';
import { MemoryPreferences } from '../../testing/memory_preferences';
import { renderInShell, renderStack } from '../../testing/render';
import { closedPortUrl } from '../../testing/test_server';
import { createTestStore, productJson } from '../../testing/test_store';
import { ProductGridCell } from './product_grid_cell';
import { GRID_FAVORITE_FAILED, ProductGrid } from './product_grid';

const products = [
  StoreProduct.fromJson(productJson({ id: 11, name: 'نجفة كريستال' })),
  StoreProduct.fromJson(productJson({ id: 12, name: 'أباجورة نحاس' })),
  StoreProduct.fromJson(productJson({ id: 13, name: 'سبوت مودرن' })),
];

// The grid talks only to the controller's favourites here; its shop client is never called.
async function storeWith(preferences: MemoryPreferences): Promise<StoreController> {
  return createTestStore({ baseUrl: await closedPortUrl(), preferences });
}

/**
 * The spy replaces the method on this one controller, so nothing is saved and each press on a
 * heart ends in a rejection that the tile's actions have to report.
 */
async function refusingStore(): Promise<StoreController> {
  const store = await storeWith(new MemoryPreferences());
  jest.spyOn(store, 'toggleFavorite').mockRejectedValue(new Error('the favourite was not saved'));
  return store;
}

describe('ProductGrid', () => {
  test('the heart reaches the controller, which stores the favourite, and the tile shows it', async () => {
    const preferences = new MemoryPreferences();
    const store = await storeWith(preferences);
    renderInShell(store, <ProductGrid products={products} />);

    fireEvent.press(screen.getByTestId('favorite-12'));

    // The press does not hand its promise to the test, so the saved value is polled for. The
    // literal key and the ID as a string pin the stored format, which already saved favourites
    // depend on.
    await waitFor(() => expect(preferences.values.get('favorite_ids_v1')).toEqual(['12']));
    expect(store.isFavorite(12)).toBe(true);
    expect(screen.getByTestId('favorite-12')).toBeSelected();
    expect(screen.getByTestId('favorite-11')).not.toBeSelected();
  });

  test('a favourite that cannot be saved is reported with the grid message', async () => {
    const store = await refusingStore();
    renderInShell(store, <ProductGrid products={products} />);

    fireEvent.press(screen.getByTestId('favorite-13'));

    // The wording is spelled out rather than taken from `GRID_FAVORITE_FAILED`, so a changed text
    // fails here.
    expect(await screen.findByText('لم نتمكن من حفظ المفضلة.')).toBeOnTheScreen();
  });

  test('a failure that comes back after the grid has closed shows nothing', async () => {
    const store = await storeWith(new MemoryPreferences());
    // Holds the promise's `reject` so that the test decides when the save fails. A promise runs
    // its executor at once, so the placeholder is already replaced before the first press.
    let refuse: (error: Error) => void = () => undefined;
    jest.spyOn(store, 'toggleFavorite').mockReturnValue(new Promise<void>((_resolve, reject) => (refuse = reject)));
    function ClosableGrid() {
      const [open, setOpen] = useState(true);
      return (
        <>
          {open && <ProductGrid products={products} />}
          <Pressable onPress={() => setOpen(false)}>
            <Text>close</Text>
          </Pressable>
        </>
      );
    }
    renderInShell(store, <ClosableGrid />);
    // The order is the point of the test: the save starts while the grid is mounted, the grid
    // closes, and only then does the save fail.
    fireEvent.press(screen.getByTestId('favorite-11'));
    fireEvent.press(screen.getByText('close'));

    // The async `act` lets the rejection handlers run first; without it the checks below could
    // pass before a message had any chance to appear.
    await act(async () => refuse(new Error('the favourite was not saved')));

    // Confirms that the grid really closed, without which the missing message would prove little.
    expect(screen.queryByTestId('favorite-11')).toBeNull();
    expect(screen.queryByText(GRID_FAVORITE_FAILED)).toBeNull();
  });

  test('a single cell reports the failure with its own message', async () => {
    const store = await refusingStore();
    renderInShell(store, <ProductGridCell product={products[0] as StoreProduct} />);

    fireEvent.press(screen.getByTestId('favorite-11'));

    expect(await screen.findByText('تعذر حفظ المفضلة.')).toBeOnTheScreen();
    // The grid and the single cell share `useTileActions` and differ in the message they pass, so
    // a mix-up of the two would show here.
    expect(screen.queryByText(GRID_FAVORITE_FAILED)).toBeNull();
  });

  test('tapping a tile opens the product page for that product', async () => {
    const store = await storeWith(new MemoryPreferences());
    // Takes the place of the product page and prints the route's `id`, which makes the product
    // passed along visible.
    function OpenedProduct({ route }: NativeStackScreenProps<RootStackParamList, 'ProductDetails'>) {
      return <Text>{`opened ${route.params.id}`}</Text>;
    }
    function Grid() {
      return <ProductGrid products={products} />;
    }
    renderStack(store, [
      { name: 'Shell', component: Grid },
      { name: 'ProductDetails', component: OpenedProduct as never },
    ]);

    // The name lies inside the card's button, so the press reaches the card's handler. This is
    // product 13, the lone tile of the second row.
    fireEvent.press(screen.getByText('سبوت مودرن'));

    expect(await screen.findByText('opened 13')).toBeOnTheScreen();
  });
});
