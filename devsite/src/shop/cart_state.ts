/** What a cart keeps between requests; prices and totals are always computed afresh from the catalog. */
export interface CartLine {
  key: string;
  /** The simple product's or the variation's id. */
  productId: number;
  quantity: number;
  /** The colour a customer chose for a simple product that comes in several. */
  color: string | null;
}

export interface Address {
  first_name: string;
  last_name: string;
  company: string;
  address_1: string;
  address_2: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
  phone: string;
}

export interface BillingAddress extends Address {
  email: string;
}

export interface CartState {
  lines: CartLine[];
  coupons: string[];
  billing: BillingAddress;
  shipping: Address;
  /** Set once the customer gave an address, which is when shipping can be priced. */
  addressGiven: boolean;
  /** Chosen rate id per package id. */
  chosenRates: Record<string, string>;
}

export const STORE_COUNTRY = 'EG';
/** New carts start at the store's own location, as the shop's default customer address. */
const STORE_STATE = 'EGC';

function emptyAddress(): Address {
  return { first_name: '', last_name: '', company: '', address_1: '', address_2: '', city: '', state: STORE_STATE, postcode: '', country: STORE_COUNTRY, phone: '' };
}

export function emptyCart(): CartState {
  return { lines: [], coupons: [], billing: { ...emptyAddress(), email: '' }, shipping: emptyAddress(), addressGiven: false, chosenRates: {} };
}
