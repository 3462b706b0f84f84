import type { StoreCartItem } from '../../store/models/cart';
import type { CheckoutApi } from '../in_app_checkout/checkout_api';
import type { CheckoutAddress } from '../in_app_checkout/checkout_records';
import type { PlacedOrder } from '../in_app_checkout_page/submit_order';

/**
 * The checkout page hands the order it placed to the order page through here: the route carries
 * ids only, and the order key, the client and any receipt that did not go up stay in memory.
 */
export type PlacedOrderHandOver = PlacedOrder & {
  readonly api: CheckoutApi;
  /** The cart lines ordered, as the customer saw them; none for an earlier order the site gave back. */
  readonly lines: readonly StoreCartItem[];
  readonly address: CheckoutAddress;
};

const handedOver = new Map<number, PlacedOrderHandOver>();

export function handOverPlacedOrder(placed: PlacedOrderHandOver): void {
  handedOver.set(placed.order.orderId, placed);
}

/** The hand-over for this order, once: the page that takes it owns its client from then on. */
export function takePlacedOrder(orderId: number): PlacedOrderHandOver | null {
  const placed = handedOver.get(orderId) ?? null;
  handedOver.delete(orderId);
  return placed;
}
