/**
 * The origin the app's own page was served from. The web build is served by the store site
 * itself (under /app/), so its shop is that origin; an installed Android app has no page and
 * gives null.
 */
export type PageOrigin = () => string | null;
