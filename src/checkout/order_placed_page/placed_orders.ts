import type { StoreCartItem } from '../../store/models/cart';
import type { CheckoutAddress } from '../in_app_checkout/checkout_records';
import type { PlacedOrder } from '../in_app_checkout_page/submit_order';

/**
 * The checkout page hands the order it placed to the order page through here: the route carries
 * ids only, and the order key, the lines and any receipt that did not go up stay in memory.
 */
export type PlacedOrderHandOver = PlacedOrder & {
  /** The cart lines ordered, as the customer saw them; none for an earlier order the site gave back. */
  readonly lines: readonly StoreCartItem[];
  readonly address: CheckoutAddress;
};

const handedOver = new Map<number, PlacedOrderHandOver>();

export function handOverPlacedOrder(placed: PlacedOrderHandOver): void {
  handedOver.set(placed.order.orderId, placed);
}

/**
 * The hand-over for this order, for as long as the app runs: the web build may mount the order
 * page again (a reload of the route), and it must still show the lines and the address.
 */
export function placedOrderFor(orderId: number): PlacedOrderHandOver | null {
  return handedOver.get(orderId) ?? null;
}
