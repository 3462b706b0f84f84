/*
 * Checks the root linking from both ends: the navigation state an address turns into, and the
 * prefixes and Android filters that bring links to the app. The address tests share one config
 * built for the folder `app`, while the registered names are passed separately, so a single test
 * can leave a page out. The last test holds the real app.json against the scheme in the code.
 */
import { APP_SCHEME, rootLinking, routeStateFromPath } from './root_linking';
import { ROUTES } from './routes';

describe('addresses of the web build, served from the site folder /app/', () => {
  const options = rootLinking({ registered: Object.keys(ROUTES), basePath: '/app/', siteUrl: 'http://127.0.0.1:8787' }).config;
  const every = new Set(Object.keys(ROUTES));

  // For '/app/product/luna?id=12' the folder is cut off, the slug is read from the path and the id
  // from the query as the number 12, and the shell is put beneath the page. Launch and Shell are
  // frames themselves, so they stand alone.
  test.each<[string, object]>([
    ['/app/', { routes: [{ name: 'Launch' }] }],
    ['/app/cart', { routes: [{ name: 'Shell', state: { routes: [{ name: 'Cart' }] } }] }],
    ['/app/product/luna?id=12', { routes: [{ name: 'Shell' }, { name: 'ProductDetails', params: { slug: 'luna', id: 12 } }] }],
    ['/app/product/?id=12&initialVariationId=40', { routes: [{ name: 'Shell' }, { name: 'ProductDetails', params: { id: 12, initialVariationId: 40 } }] }],
    ['/app/products?includeCategoryIds=4,9&title=x', { routes: [{ name: 'Shell' }, { name: 'Products', params: { title: 'x', includeCategoryIds: '4,9' } }] }],
    ['/app/chat/1204', { routes: [{ name: 'Shell' }, { name: 'SupportChat', params: { orderNumber: '1204' } }] }],
    ['/app/chat', { routes: [{ name: 'Shell' }, { name: 'SupportChat', params: { orderNumber: '' } }] }],
    ['/app/chat/..%2Fstaff', { routes: [{ name: 'Shell' }, { name: 'SupportChat', params: { orderNumber: '' } }] }],
    // A link may name a thread but never prepare or send a message.
    ['/app/chat/1204?initialMessage=hi&autoSend=true', { routes: [{ name: 'Shell' }, { name: 'SupportChat', params: { orderNumber: '1204' } }] }],
  ])('%s', (path, expected) => {
    expect(routeStateFromPath(path, options, every)).toMatchObject(expected);
  });

  // '/application' begins with the letters of 'app' but not with 'app/', so it is outside the
  // folder. The invoice page needs its path param and is refused without it, whereas the chat
  // above opens with an empty order number.
  test.each([
    ['an address outside the app folder', '/product/luna'],
    ['another folder that starts alike', '/application/product/luna'],
    ['a page whose path param the table cannot read', '/app/invoice/..%2Fstaff'],
  ])('%s opens nothing', (_name, path) => {
    expect(routeStateFromPath(path, options, every)).toBeUndefined();
  });

  test('a param the table cannot read is dropped', () => {
    // Neither 1.5 as an id nor a blank colour can be read. The page still opens because its path
    // does not require them, and with nothing left it gets no params at all.
    const state = routeStateFromPath('/app/product/?id=1.5&initialColor=%20', options, every);
    expect(state?.routes[1]).toEqual({ name: 'ProductDetails' });
  });

  test('the page of an unregistered route has no address', () => {
    // The shared config still knows the chat's path, so it is the check against the registered
    // names that refuses the address.
    const withoutChat = new Set([...every].filter((name) => name !== 'SupportChat'));
    expect(routeStateFromPath('/app/chat/1204', options, withoutChat)).toBeUndefined();
    expect(rootLinking({ registered: withoutChat, basePath: 'app', siteUrl: 'http://127.0.0.1:8787' }).config?.screens).not.toHaveProperty('SupportChat');
  });
});

test('links of the app scheme and of the site host in https open the app', () => {
  // For an https site the fixed https prefix and the one from the site's own protocol are the same
  // text and collapse into one; an http site keeps both.
  expect(rootLinking({ registered: [], basePath: '', siteUrl: 'https://shop.example' }).prefixes).toEqual([`${APP_SCHEME}://`, 'https://shop.example']);
  expect(rootLinking({ registered: [], basePath: '', siteUrl: 'http://127.0.0.1:8787' }).prefixes).toEqual([
    `${APP_SCHEME}://`,
    'https://127.0.0.1:8787',
    'http://127.0.0.1:8787',
  ]);
});

test('app.json opens the table’s links: its scheme, and the site host’s product and category pages', () => {
  const { expo } = require('../../../app.json') as {
    expo: { scheme: string; extra: { siteUrl: string }; android: { intentFilters: { autoVerify?: boolean; data: { scheme: string; host: string; path?: string; pathPrefix?: string }[] }[] } };
  };
  expect(expo.scheme).toBe(APP_SCHEME);
  const [filter] = expo.android.intentFilters;
  // Android opens verified links straight in the app, without asking the user to choose.
  expect(filter?.autoVerify).toBe(true);
  const host = new URL(expo.extra.siteUrl).hostname;
  // The filter's `path` must match exactly while `pathPrefix` takes whatever follows, so other
  // pages of the site are not claimed. Android leaves the query out of the match, which is why '/'
  // covers the short link.
  expect(filter?.data).toEqual([
    { scheme: 'https', host, pathPrefix: '/product/' },
    { scheme: 'https', host, pathPrefix: '/product-category/' },
    // The short link "/?p={id}".
    { scheme: 'https', host, path: '/' },
  ]);
});
