/*
 * Pins which addresses `launchableScheme` lets through, and that it returns the scheme in lower
 * case.
 */
import { launchableScheme } from './launchable';

describe('launchableScheme', () => {
  // Accepted schemes still need something after the colon, and web addresses a host. The last case
  // starts with a control character that `trim` leaves in place, so the pattern finds no letter at
  // the start.
  test.each([
    ['https://wa.me/201000000000?text=%D8%B3%D9%84%D8%A7%D9%85', 'https'],
    ['http://127.0.0.1:8787/product/lamp/', 'http'],
    ['  HTTPS://example.com/page  ', 'https'],
    ['tel:+201000000000', 'tel'],
    ['mailto:info@example.com', 'mailto'],
    ['geo:30.0444,31.2357', 'geo'],
    ['whatsapp://send?phone=201000000000', 'whatsapp'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['/relative/path', null],
    ['', null],
    ['tel:', null],
    ['https://', null],
    ['https:///path-without-host', null],
    ['\u0001javascript:alert(1)', null],
  ])('%s → %s', (url, expected) => {
    expect(launchableScheme(url)).toBe(expected);
  });
});
