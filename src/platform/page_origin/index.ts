/*
 * Answers null on every call, with no location lookup.
 */
import type { PageOrigin } from './types';

export const pageOrigin = (() => null) satisfies PageOrigin;
