import type { StoreCart } from '../../store/models/cart';

/** What a cart change asks of the site, enough to tell from a later read of the cart whether it was done. */
export type CartChange =
  /** `id` is the product's, or the variation's when one was chosen: the id its cart line carries. */
  | { readonly kind: 'add'; readonly id: number; readonly quantity: number }
  | { readonly kind: 'quantity'; readonly key: string; readonly quantity: number }
  | { readonly kind: 'remove'; readonly key: string }
  | { readonly kind: 'applyCoupon'; readonly code: string }
  | { readonly kind: 'removeCoupon'; readonly code: string };

function piecesOf(cart: StoreCart, id: number): number {
  return cart.items.filter((item) => item.id === id).reduce((sum, item) => sum + item.quantity, 0);
}

/** The shop keeps coupon codes trimmed and in lower case, whatever the customer typed. */
function hasCoupon(cart: StoreCart, code: string): boolean {
  const wanted = code.trim().toLowerCase();
  return cart.coupons.some((applied) => applied.toLowerCase() === wanted);
}

/**
 * Whether `after`, the site's cart read once a change's answer was lost, already holds the change.
 * Every kind but the add says where the cart ends, so the read alone tells. An add only raises a
 * line, so it is judged against `before`, the site's cart as it was when the add was sent: all
 * lines of the product together must have grown by exactly the pieces added (a new colour makes a
 * line of its own). Without `before` an add cannot be told apart from one made earlier.
 */
export function changeIsInCart(change: CartChange, before: StoreCart | null, after: StoreCart): boolean {
  switch (change.kind) {
    case 'add':
      return before !== null && piecesOf(after, change.id) - piecesOf(before, change.id) === change.quantity;
    case 'quantity':
      return after.items.some((item) => item.key === change.key && item.quantity === change.quantity);
    case 'remove':
      return !after.items.some((item) => item.key === change.key);
    case 'applyCoupon':
      return hasCoupon(after, change.code);
    case 'removeCoupon':
      return !hasCoupon(after, change.code);
  }
}
