import { DEMONSTRATION_DESTINATIONS, DEVELOPMENT_SITE_URL, paymentDestinations, resolvePaymentDestinations, isHttpsOrDevSite, parseProductIds, resolveSiteBaseUrl, siteBaseUrl, siteCheckoutProductIds, whatsappChatUrl } from './settings';

describe('resolveSiteBaseUrl', () => {
  test.each([
    { candidates: ['https://shop.example/', 'https://config.example'], dev: false, expected: 'https://shop.example' },
    { candidates: [undefined, ' https://config.example '], dev: false, expected: 'https://config.example' },
    { candidates: ['', ''], dev: true, expected: DEVELOPMENT_SITE_URL },
    { candidates: ['https://Shop.Example:8443/store//'], dev: false, expected: 'https://shop.example:8443/store' },
    { candidates: ['http://10.0.2.2:8787'], dev: true, expected: 'http://10.0.2.2:8787' },
  ])('$candidates (development $dev) gives $expected', ({ candidates, dev, expected }) => {
    expect(resolveSiteBaseUrl(candidates, dev)).toBe(expected);
  });

  test.each([
    { candidates: ['http://shop.example'], dev: false, error: 'release build needs an https' },
    { candidates: [undefined], dev: false, error: 'release build needs an https' },
    { candidates: ['shop.example'], dev: true, error: 'not a URL' },
    { candidates: ['ftp://shop.example'], dev: true, error: 'plain http(s) origin' },
    { candidates: ['https://user:pw@shop.example'], dev: true, error: 'plain http(s) origin' },
    { candidates: ['https://shop.example/?lang=ar'], dev: true, error: 'plain http(s) origin' },
  ])('$candidates (development $dev) is refused', ({ candidates, dev, error }) => {
    expect(() => resolveSiteBaseUrl(candidates, dev)).toThrow(error);
  });

  test('a test run uses the development site', () => {
    expect(siteBaseUrl).toBe(DEVELOPMENT_SITE_URL);
  });
});

describe('isHttpsOrDevSite', () => {
  const site = 'http://127.0.0.1:8787';
  test.each([
    { url: 'https://cdn.example/a.jpg', dev: false, expected: true },
    { url: 'http://127.0.0.1:8787/media/a.jpg', dev: true, expected: true },
    { url: 'http://127.0.0.1:8787/media/a.jpg', dev: false, expected: false },
    { url: 'http://127.0.0.1:8788/media/a.jpg', dev: true, expected: false },
    { url: 'http://127.0.0.1:8787@evil.example/a.jpg', dev: true, expected: false },
    { url: 'http://localhost:8787/media/a.jpg', dev: true, expected: false },
    { url: 'HTTPS://cdn.example/a.jpg', dev: false, expected: false },
    { url: 'javascript:alert(1)', dev: true, expected: false },
    { url: '', dev: true, expected: false },
  ])('$url (development $dev) gives $expected', ({ url, dev, expected }) => {
    expect(isHttpsOrDevSite(url, site, dev)).toBe(expected);
  });
});

test('the WhatsApp link carries the message as its text parameter', () => {
  const url = new URL(whatsappChatUrl('عايز أستفسر عن: نجفة & أباليك\nhttps://shop.example/p/1'));

  expect(url.origin).toBe('https://wa.me');
  expect(url.searchParams.get('text')).toBe('عايز أستفسر عن: نجفة & أباليك\nhttps://shop.example/p/1');
});

describe('parseProductIds', () => {
  test.each([
    ['', []],
    ['  ', []],
    ['12', [12]],
    ['12, 14 ,12', [12, 14]],
    ['12 14\n15', [12, 14, 15]],
  ])('%j gives %j', (text, ids) => {
    expect([...parseProductIds(text)]).toEqual(ids);
  });

  test.each(['0', '-3', '1.5', '12;14', 'abc', '012'])('%j is refused', (text) => {
    expect(() => parseProductIds(text)).toThrow('not a whole number');
  });

  test('no product is kept for the site checkout unless a store names one', () => {
    expect(siteCheckoutProductIds.size).toBe(0);
  });
});

describe('resolvePaymentDestinations', () => {
  test.each([
    { what: 'the build setting wins over the app config', instapay: ['store@instapay', 'other@instapay'], wallet: [undefined, '01012345678'], dev: false, expected: { instapay: 'store@instapay', vodafoneCash: '01012345678', demonstration: false } },
    { what: 'a development build naming none gets the marked stand-ins', instapay: [undefined, ''], wallet: ['', ' '], dev: true, expected: DEMONSTRATION_DESTINATIONS },
    { what: 'a development build naming both uses them', instapay: [' dev@instapay '], wallet: ['01100000000'], dev: true, expected: { instapay: 'dev@instapay', vodafoneCash: '01100000000', demonstration: false } },
  ])('$what', ({ instapay, wallet, dev, expected }) => {
    expect(resolvePaymentDestinations(instapay, wallet, dev)).toEqual(expected);
  });

  test.each([
    { what: 'a release build naming none', instapay: [undefined], wallet: [''], dev: false },
    { what: 'a release build naming one', instapay: ['store@instapay'], wallet: [''], dev: false },
    { what: 'a development build naming one', instapay: [''], wallet: ['01012345678'], dev: true },
  ])('$what stops at start', ({ instapay, wallet, dev }) => {
    expect(() => resolvePaymentDestinations(instapay, wallet, dev)).toThrow('InstaPay address and a Vodafone Cash number');
  });

  test('a test run shows the stand-ins, marked as such', () => {
    expect(paymentDestinations.demonstration).toBe(true);
  });
});
