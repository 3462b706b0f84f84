/*
 * Reads the origin from the page's location, when there is one.
 */
import type { PageOrigin } from './types';

export const pageOrigin = (() => {
  const origin = globalThis.location?.origin;
  // An opaque origin is reported as the text 'null', a truthy string.
  return origin && origin !== 'null' ? origin : null;
}) satisfies PageOrigin;
