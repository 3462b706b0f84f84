import { configuredSiteOrigin } from '../site_checkout_cart';
import { classifyCustomerWebsiteNavigation, type CustomerWebsiteNavigation } from './website_navigation';

const SITE = configuredSiteOrigin('https://store.example');
const DEV_SITE = configuredSiteOrigin('http://127.0.0.1:8787');

describe('navigations of the web view on an https site', () => {
  test.each<[string, CustomerWebsiteNavigation]>([
    // The site itself.
    ['https://store.example/', 'website'],
    ['https://store.example', 'website'],
    ['https://store.example/cart/', 'website'],
    ['https://store.example/checkout/order-received/12/?key=wc_order_x#done', 'website'],
    ['https://www.store.example/product/luna/', 'website'],
    ['https://STORE.EXAMPLE/Shop/', 'website'],
    ['https://store.example:443/cart/', 'website'],
    ['https://store.example/shop/./lamps', 'website'],
    ['https://store.example/shop/../cart/', 'website'],
    ['https://store.example/wp-content/uploads/a.jpg', 'website'],
    ['https://store.example/shop/wp-admin/', 'website'],
    // The back office and programming interfaces, however they are written.
    ['https://store.example/wp-admin/', 'blocked'],
    ['https://store.example/WP-JSON/wc/store/v1/cart', 'blocked'],
    ['https://store.example/wp-login.php?action=lostpassword', 'blocked'],
    ['https://store.example/xmlrpc.php', 'blocked'],
    ['https://store.example/shop/../wp-login.php', 'blocked'],
    ['https://store.example//wp-admin', 'blocked'],
    ['https://store.example/./wp-admin/', 'blocked'],
    ['https://store.example/../../wp-admin/', 'blocked'],
    ['https://store.example/shop/%2e%2e/wp-admin/', 'blocked'],
    ['https://store.example/shop/%2E%2E/WP-ADMIN/', 'blocked'],
    ['https://store.example/shop%2f..%2fwp-json/', 'blocked'],
    ['https://store.example/wp%2Dadmin/', 'blocked'],
    ['https://www.store.example/wp-admin/', 'blocked'],
    ['https://store.example/%E0%A4%A/', 'blocked'],
    // The site on another scheme or port, or with user information.
    ['http://store.example/cart/', 'blocked'],
    ['https://store.example:8443/cart/', 'blocked'],
    ['https://store.example:80/cart/', 'blocked'],
    ['https://user@store.example/cart/', 'blocked'],
    ['https://user:pass@store.example/cart/', 'blocked'],
    ['https://store.example@evil.example/cart/', 'blocked'],
    ['https://store.example:443@evil.example/', 'blocked'],
    ['https:///cart/', 'blocked'],
    ['https://store.example:99999/', 'blocked'],
    ['https://store.example:44a/', 'blocked'],
    // Other web sites, look-alike hosts among them, are offered outside the app.
    ['https://evil.example/', 'external'],
    ['https://store.example.evil.example/cart/', 'external'],
    ['https://evilstore.example/', 'external'],
    ['https://wwwstore.example/', 'external'],
    ['https://shop.store.example/', 'external'],
    ['https://www.www.store.example/', 'external'],
    ['https://store.example./cart/', 'external'],
    ['https://www.youtube.com/watch?v=abc', 'external'],
    ['https://evil.example:8443/', 'blocked'],
    ['http://evil.example/', 'blocked'],
    // Hosts a browser could read another way never load.
    ['https://store%2eexample/cart/', 'blocked'],
    ['https://store.example%2f@evil.example/', 'blocked'],
    ['https://evil.example\\@store.example/', 'blocked'],
    ['https://store.example\\.evil.example/', 'blocked'],
    ['https://st ore.example/', 'blocked'],
    [' https://store.example/', 'blocked'],
    ['https://store.example/ca\nrt/', 'blocked'],
    ['https://[::1]/', 'external'],
    ['https://[::1/', 'blocked'],
    // Telephone and e-mail links.
    ['tel:+201005551981', 'external'],
    ['tel:01005551981', 'external'],
    ['tel:12345678', 'external'],
    ['tel:123', 'blocked'],
    ['tel:+2010-0555-1981', 'blocked'],
    ['tel:0100555198112345678', 'blocked'],
    ['tel:+201005551981?call=1', 'blocked'],
    ['tel://201005551981', 'blocked'],
    ['mailto:info@store.example', 'external'],
    ['mailto:Info.Sales+ar@STORE.example', 'external'],
    ['mailto:info@evil.example', 'blocked'],
    ['mailto:info@store.example.evil.example', 'blocked'],
    ['mailto:info@storeXexample', 'blocked'],
    ['mailto:info@www.store.example', 'blocked'],
    ['mailto:info@store.example?subject=hi', 'blocked'],
    ['mailto:a@evil.example,b@store.example', 'blocked'],
    // Schemes that must never run or open anything.
    ['javascript:alert(1)', 'blocked'],
    ['data:text/html,<script>alert(1)</script>', 'blocked'],
    ['intent://scan/#Intent;scheme=zxing;end', 'blocked'],
    ['file:///etc/hosts', 'blocked'],
    ['about:blank', 'blocked'],
    ['whatsapp://send?phone=201005551981', 'blocked'],
    ['//store.example/cart/', 'blocked'],
    ['/cart/', 'blocked'],
    ['', 'blocked'],
  ])('%s is %s', (url, expected) => {
    expect(classifyCustomerWebsiteNavigation(url, SITE)).toBe(expected);
  });
});

describe('navigations of the web view on the development site, on its own port', () => {
  test.each<[string, CustomerWebsiteNavigation]>([
    ['http://127.0.0.1:8787/cart/', 'website'],
    ['http://127.0.0.1:8787/checkout/', 'website'],
    ['http://127.0.0.1:8787/wp-json/wc/store/v1/cart', 'blocked'],
    ['http://127.0.0.1/cart/', 'blocked'],
    ['http://127.0.0.1:8788/cart/', 'blocked'],
    ['https://127.0.0.1:8787/cart/', 'blocked'],
    ['https://127.0.0.1/cart/', 'blocked'],
    ['http://localhost:8787/cart/', 'blocked'],
    ['http://evil.example/', 'blocked'],
    ['https://evil.example/', 'external'],
    ['mailto:info@127.0.0.1', 'external'],
    ['mailto:info@127a0a0a1', 'blocked'],
  ])('%s is %s', (url, expected) => {
    expect(classifyCustomerWebsiteNavigation(url, DEV_SITE)).toBe(expected);
  });
});
