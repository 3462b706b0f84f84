/*
 * Renders one tile with mock callbacks and checks the discount pill, the two separate touch areas
 * and the wording that follows stock and favourite state. `tile` fixes the id at 7, which is why
 * the heart is found as `favorite-7`, and returns the mocks so that a test can count calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StoreProduct } from '../../store/models/catalog';
import { productJson, type ProductJsonOptions } from '../../testing/test_store';
import { ProductTile } from './product_tile';

function tile(fields: Omit<ProductJsonOptions, 'id'>, favorite = false) {
  const onTap = jest.fn();
  const onFavorite = jest.fn();
  const product = StoreProduct.fromJson(productJson({ id: 7, name: 'نجفة كريستال دائرية', ...fields }));
  render(<ProductTile product={product} onTap={onTap} onFavorite={onFavorite} favorite={favorite} />);
  return { onTap, onFavorite };
}

describe('ProductTile', () => {
  // 300_000 off 1_500_000 is 20 %; 2_000 off 3_000 is 66.67 %, shown as 67.
  test.each([
    [1_200_000, 1_500_000, 'خصم 20٪'],
    [1_000, 3_000, 'خصم 67٪'],
  ])('a price of %i against %i shows the pill %s', (price, regularPrice, pill) => {
    tile({ price, regularPrice });
    expect(screen.getByText(pill)).toBeOnTheScreen();
  });

  // 100 off 1_000_000 is 0.01 %, which rounds to 0. With a price of 0 the tile never reads the
  // discount.
  test.each([
    ['sold at its regular price', 1_500_000, 1_500_000],
    ['whose discount rounds to 0 %', 999_900, 1_000_000],
    ['without a price', 0, 1_500_000],
  ])('a product %s has no discount pill', (_case, price, regularPrice) => {
    tile({ price, regularPrice });
    expect(screen.queryByText(/خصم/)).toBeNull();
  });

  test('the heart calls only the favourite callback and the card only the tap callback', () => {
    const { onTap, onFavorite } = tile({});
    fireEvent.press(screen.getByTestId('favorite-7'));
    expect(onFavorite).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('نجفة كريستال دائرية'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still the one call from the heart; the press on the name added none.
    expect(onFavorite).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, true, 'متوفر'],
    [false, false, 'غير متوفر'],
  ])('favourite %s, in stock %s: the heart and the stock line follow', (favorite, inStock, stock) => {
    tile({ inStock }, favorite);
    // The label names what a press would do, while `selected` carries the present state.
    expect(screen.getByRole('button', { name: favorite ? 'شيل نجفة كريستال دائرية من المفضلة' : 'أضف نجفة كريستال دائرية للمفضلة', selected: favorite })).toBeOnTheScreen();
    expect(screen.getByText(stock)).toBeOnTheScreen();
  });
});
