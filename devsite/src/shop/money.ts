/** The store sells in Egyptian pounds with two decimals; every amount in a body is an integer text in piastres. */
export const CURRENCY = {
  currency_code: 'EGP',
  currency_symbol: 'ج.م',
  currency_minor_unit: 2,
  currency_decimal_separator: '.',
  currency_thousand_separator: ',',
  currency_prefix: '',
  currency_suffix: ' ج.م',
} as const;

export const MINOR_PER_POUND = 100;

export function amount(minor: number): string {
  return String(Math.round(minor));
}

/** The store's display of an amount, as `wc_price` writes it without its markup: "4,500.00&nbsp;ج.م". */
export function plainPrice(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const absolute = Math.abs(Math.round(minor));
  const pounds = Math.floor(absolute / MINOR_PER_POUND)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const piastres = (absolute % MINOR_PER_POUND).toString().padStart(2, '0');
  return `${sign}${pounds}.${piastres}&nbsp;${CURRENCY.currency_symbol}`;
}

export function priceHtml(minor: number): string {
  const [number, symbol] = plainPrice(minor).split('&nbsp;');
  return `<span class="woocommerce-Price-amount amount"><bdi>${number}&nbsp;<span class="woocommerce-Price-currencySymbol">${symbol}</span></bdi></span>`;
}

/** Percentages round half up to whole piastres, as WooCommerce's money formatter does. */
export function percentOf(minor: number, percent: number): number {
  return Math.floor((minor * percent) / 100 + 0.5);
}
