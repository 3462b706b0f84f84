/*
 * Renders the price line alone and checks which texts it shows: the request for a price, the
 * starting-price prefix, the amount and the struck regular price. The products go through
 * `StoreProduct.fromJson`, so the discount that decides the strike comes from the model and not
 * from the test. Prices go in as minor units, a hundred to the pound: 655_000 reads "6,550 جنيه".
 */
import { render, screen } from '@testing-library/react-native';

import { StoreProduct } from '../../store/models/catalog';
import { productJson } from '../../testing/test_store';
import { ASK_FOR_PRICE, PriceLine } from './price_line';

function product(price: number, regularPrice: number): StoreProduct {
  return StoreProduct.fromJson(productJson({ id: 1, price, regularPrice }));
}

describe('PriceLine', () => {
  test.each([
    ['no price at all', 0, 0],
    ['a price of 0 with a regular price', 0, 250000],
    ['a negative price', -500, 250000],
  ])('%s asks for the price and strikes nothing', (_case, price, regularPrice) => {
    render(<PriceLine product={product(price, regularPrice)} />);
    expect(screen.getByText(ASK_FOR_PRICE)).toBeOnTheScreen();
    // The amounts in these tests carry the currency word, so its absence rules out the price and
    // the regular price together.
    expect(screen.queryByText(/جنيه/)).toBeNull();
  });

  test.each([
    [true, 'يبدأ من'],
    [false, null],
  ])('a starting price %s: the line reads %s before the amount', (startingPrice, prefix) => {
    render(<PriceLine product={product(655_000, 655_000)} startingPrice={startingPrice} />);
    expect(screen.getByText('6,550 جنيه')).toBeOnTheScreen();
    // A missing prefix makes the optional chain undefined; `?? null` turns that into the null of
    // the table.
    expect(screen.queryByText('يبدأ من')?.props.children ?? null).toBe(prefix);
  });

  // 1 is the lowest price that passes the component's `< 1` check.
  test('a price of one minor unit is a price, not a request', () => {
    render(<PriceLine product={product(1, 1)} />);
    expect(screen.queryByText(ASK_FOR_PRICE)).toBeNull();
    expect(screen.getByText('0.01 جنيه')).toBeOnTheScreen();
  });

  test('a discounted product shows its price and the struck regular price', () => {
    render(<PriceLine product={product(1200000, 1500000)} compact />);
    expect(screen.getByText('12,000 جنيه')).toBeOnTheScreen();
    const regular = screen.getByText('15,000 جنيه');
    expect(regular).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  test.each([
    ['the same regular price', 1500000, 1500000],
    ['no regular price', 1500000, 0],
    ['a regular price below the price', 1500000, 1400000],
  ])('with %s no regular price is struck', (_case, price, regularPrice) => {
    render(<PriceLine product={product(price, regularPrice)} />);
    expect(screen.getByText('15,000 جنيه')).toBeOnTheScreen();
    // With equal prices a struck amount would read the same as the price, so it is looked up by
    // its test ID.
    expect(screen.queryByTestId('regular-price')).toBeNull();
  });
});
