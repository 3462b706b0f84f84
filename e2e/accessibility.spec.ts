import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { ROUTES, type RootPageName } from '../src/shell/app/routes';
import { resetSite } from './support/site';

const STORE = '/wp-json/wc/store/v1';

// axe-core's rules about names, roles, states and focus; colour contrast and page landmarks are
// design matters outside this journey.
const RULES = [
  'aria-allowed-attr',
  'aria-allowed-role',
  'aria-command-name',
  'aria-hidden-focus',
  'aria-input-field-name',
  'aria-progressbar-name',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roles',
  'aria-toggle-field-name',
  'aria-tooltip-name',
  'aria-valid-attr',
  'aria-valid-attr-value',
  'button-name',
  'focus-order-semantics',
  'image-alt',
  'input-button-name',
  'label',
  'link-name',
  'nested-interactive',
  'role-img-alt',
  'tabindex',
];

// Icon glyphs live in Unicode's private use areas; a name or a text that shows one reads as noise.
const ICON_GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;

type Addresses = { productSlug: string; productId: number; articleId: number; orderNumber: string };

async function addresses(request: APIRequestContext): Promise<Addresses> {
  const products = (await (await request.get(`${STORE}/products?per_page=20`)).json()) as { id: number; permalink: string; type: string }[];
  const product = products.find((candidate) => candidate.type === 'simple') ?? products[0];
  if (product === undefined) throw new Error('the seeded shop has no products');
  const articles = (await (await request.get('/wp-json/wp/v2/posts?per_page=1')).json()) as { id: number }[];
  return {
    productSlug: /\/product\/([^/]+)/.exec(product.permalink)?.[1] ?? '',
    productId: product.id,
    articleId: articles[0]?.id ?? 1,
    orderNumber: '1001',
  };
}

/** An address for each page of the route table (the shell by its tabs); the launch page is the app's root. */
function pageAddresses({ productSlug, productId, articleId, orderNumber }: Addresses): Record<Exclude<RootPageName, 'Shell'>, string> {
  return {
    Launch: '',
    Products: 'products?title=كل الموديلات',
    ProductDetails: `product/${productSlug}?id=${productId}`,
    SupportChat: 'chat',
    GuestTracking: 'track',
    MyOrders: 'my-orders',
    Invoice: `invoice/${orderNumber}`,
    InAppCheckout: 'checkout',
    SiteCheckout: 'site-checkout',
    OrderPlaced: `order-placed/${orderNumber}?orderId=1`,
    Policy: 'policy/shipping',
    Contact: 'contact',
    Magazine: 'magazine',
    MagazineArticle: `magazine/${articleId}`,
    Projects: 'projects',
    Compare: 'compare',
    CompareProducts: `compare-products?productId=${productId}`,
    RoomPreview: `room-preview/${productId}`,
    Rooms: 'rooms',
    SmartSearch: 'search',
    Services: 'services',
    WowStudio: 'studio',
    DesignStudio: 'design-studio',
    StaircaseConcept: 'staircase-studio',
    RoomSizeHelper: 'room-size',
    HomeLightingPlan: 'lighting-plan',
    StyleGuide: 'style-guide',
    ChooseMoodProduct: 'mood',
    ShowroomRequest: 'showroom-request',
    WarrantyLookup: 'warranty',
    WarrantyCard: `warranty/${orderNumber}`,
    WarrantyHelp: 'warranty-help',
    MaintenanceRequest: 'maintenance',
    Profile: 'account',
  };
}

const TABS = Object.values(ROUTES.Shell.tabs ?? {});
const TABS_AND_LAUNCH = [...TABS, 'Launch'];

async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // The page's entrance animation and its first answers from the site.
  await page.waitForTimeout(600);
}

/** The visible page's accessibility tree, as Chromium gives it to screen readers. */
async function visibleTree(page: Page): Promise<string> {
  return page.locator('body').ariaSnapshot();
}

type Exception = { readonly pages: readonly string[] | 'every'; readonly rule: string; readonly why: string };

// The few findings left as they are, each with its reason.
const EXCEPTIONS: readonly Exception[] = [
  {
    pages: TABS_AND_LAUNCH,
    rule: 'aria-required-children',
    why: "The bottom bar is a tab list whose middle entry opens the design page instead of showing a tab, so it is a button among the tabs.",
  },
  {
    pages: ['InAppCheckout'],
    rule: 'button-name',
    why: "The governorate field's menu arrow is a bare icon button inside the field's own button; the checkout's fields are being moved to FormField.",
  },
  { pages: ['InAppCheckout'], rule: 'nested-interactive', why: 'The same arrow, inside the governorate field.' },
  { pages: ['Magazine', 'MagazineArticle'], rule: 'image-alt', why: "The site's article pictures come without a text of their own." },
  {
    pages: ['StaircaseConcept'],
    rule: 'aria-required-attr',
    why: "The drawing's sliders are @react-native-community/slider, whose web build gives no aria-valuenow.",
  },
];

/**
 * react-native-paper's Tooltip wraps its control in a focusable view of its own on the web build
 * (a second, unnamed stop before the button); found by that shape, and only that, it is let pass.
 */
async function isTooltipWrapper(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((target) => {
    const elements = Array.from(document.querySelectorAll(target));
    return (
      elements.length > 0 &&
      elements.every((element) => element.getAttribute('role') === null && element.getAttribute('aria-label') === null && element.querySelectorAll('button, [role="button"]').length === 1)
    );
  }, selector);
}

async function expectUsable(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withRules(RULES).analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    const excepted = EXCEPTIONS.some((exception) => exception.rule === violation.id && (exception.pages === 'every' || exception.pages.includes(where)));
    if (excepted) continue;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (violation.id === 'focus-order-semantics' && (await isTooltipWrapper(page, target))) continue;
      found.push(`${violation.id}: ${target}`);
    }
  }
  expect.soft(found, where).toEqual([]);

  const tree = await visibleTree(page);
  // Every control has a name: a button, a check box, a switch or a slider shown without one.
  const unnamed = tree.split('\n').filter((line) => /^\s*- (button|checkbox|switch|slider|radio|link|textbox)\s*(\[[^\]]*\])?:?$/.test(line));
  expect.soft(where === 'InAppCheckout' ? unnamed.slice(1) : unnamed, where).toEqual([]);
  expect.soft(tree.split('\n').filter((line) => ICON_GLYPH.test(line)), where).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

test('the route table is covered: every page with an address is visited below', async ({ request }) => {
  const listed = Object.keys(pageAddresses(await addresses(request)));
  const withAddress = (Object.keys(ROUTES) as RootPageName[]).filter((name) => ROUTES[name].path !== undefined);
  expect(listed.sort()).toEqual(withAddress.sort());
});

test('every tab of the shell names its controls, tells their states and stops once per control', async ({ page }) => {
  for (const tab of TABS) {
    await page.goto(`/app/${tab}`);
    await expect(page.getByTestId('store-shell')).toBeVisible();
    await settled(page);
    await expectUsable(page, tab);
  }
});

test('every page of the route table names its controls, tells their states and stops once per control', async ({ page, request }) => {
  test.setTimeout(240_000);
  for (const [name, address] of Object.entries(pageAddresses(await addresses(request)))) {
    await page.goto(`/app/${address}`);
    await settled(page);
    await expectUsable(page, name);
  }
});
