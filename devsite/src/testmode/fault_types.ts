/**
 * Failures a test can make the site produce on one route. Kept free of server
 * imports so test helpers that only talk HTTP can share the types.
 */
export const FAULT_KINDS = ['delay', 'status', 'malformed', 'html', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** Wait this long first; a 'delay' fault then lets the request through unchanged. */
  delayMs?: number;
  /** The answer's status: 500 by default for 'status' and 'html', 200 for 'malformed'. */
  status?: number;
  /** For 'status': the JSON body to answer with instead of a REST error body. */
  body?: unknown;
  /** Only this many matching requests are hit; the fault then clears itself. */
  times?: number;
  /** Only requests with this method; any method when absent. */
  method?: 'GET' | 'POST';
  /** Let the route run first, then delay or drop its answer: the site did the work, the client never hears of it. */
  after?: boolean;
}

/** `route` is a path without query ("/wp-json/wc/store/v1/cart"), or a prefix ending in "*". */
export interface FaultRule {
  route: string;
  fault: Fault;
}

export const SCENARIOS = ['default', 'empty-store', 'cart-with-lines', 'expired-cart', 'order-pending-receipt', 'checkout-total-changed', 'warranty-orders', 'order-tracked-with-chat'] as const;
export type ScenarioName = (typeof SCENARIOS)[number];

export interface ScenarioState {
  scenario: ScenarioName;
  /** The Cart-Token of the cart the scenario prepared (already unusable for 'expired-cart'). */
  cartToken?: string;
  /** The order of 'order-pending-receipt' or 'order-tracked-with-chat', with the key its customer holds. */
  order?: { orderId: number; orderNumber: string; orderKey: string };
  /** The orders of 'warranty-orders', one for each warranty state. */
  warrantyOrders?: { active: string; expired: string; notStarted: string };
}
