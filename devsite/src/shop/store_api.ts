/** Where the shop plug-in's Store API lives on the site. */
export const STORE_API = '/wp-json/wc/store/v1';
