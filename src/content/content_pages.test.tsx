/*
 * Renders the magazine, policy, projects and contact pages in a navigation stack and checks what
 * the customer sees online, offline and from stored documents. A shared local server plays the
 * site's WordPress routes, and each content page gets a source that names the server or an
 * unreachable address, together with an in-memory cache. Seeding that cache, or copying it from an
 * earlier render, is how a test sets what the phone has stored. Policy answers are shared mutable
 * state, reset before each test and read by the server at request time.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps, ComponentType, ReactElement } from 'react';

import { createHttpClient } from '../platform/http';
import { launcher } from '../platform/launcher';
import type { RootPageName } from '../shell/app/routes';
import { siteBaseUrl, storeContact } from '../store/settings';
import { MemoryDocumentCache } from '../testing/memory_document_cache';
import { renderStack, type TestRoute } from '../testing/render';
import { createTestStore, disposedAfterEach } from '../testing/test_store';
import { closedPortUrl, sendJson, sharedTestServer } from '../testing/test_server';
import { referenceBody } from '../testing/real_api';
import { ContactPage } from './contact_page';
import { MagazineArticlePage } from './magazine/magazine_article_page';
import { MagazinePage } from './magazine/magazine_page';
import { NativeCmsPage } from './native_cms_page';
import { ProjectsPage } from './projects_page/projects_page';
import type { SiteSource } from './site_content/site_source';

const SITE = 'https://shop.test';

/**
 * The id is repeated in the title, excerpt and default body, so a test can tell which post is on
 * screen. The time is ten past midnight, so a date shifted to an earlier time zone would show 4
 * March instead of the expected 5 March.
 */
function post(id: number, body = `<p>نص المقال ${id}</p>`): Record<string, unknown> {
  return {
    id,
    date: '2025-03-05T00:10:00',
    title: { rendered: `مقال ${id}` },
    excerpt: { rendered: `<p>مقدمة ${id}</p>` },
    jetpack_featured_media_url: `${SITE}/wp-content/uploads/${id}.jpg`,
    content: { rendered: body },
  };
}

/**
 * Ids run upward from the first one: posts(12, 12) gives 12 to 23, which shares only post 12 with
 * posts(1, 12).
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, index) => post(from + index));

let policyAnswers: Record<string, [number, unknown]>;
beforeEach(() => {
  // With nothing set, the server answers each slug with status 200 and an empty list, which the
  // page loader treats as no page.
  policyAnswers = {};
});

beforeAll(() => MaterialCommunityIcons.loadFont());
const server = sharedTestServer((request, response) => {
  // Parsing needs an absolute address and the request carries only a path, so a dummy base is
  // supplied; only the path and the query are used.
  const url = new URL(request.url, 'http://test.invalid');
  if (url.pathname === '/wp-json/wp/v2/posts') {
    // A request without a page parameter gives Number(null), which is 0, and ends in the refusal
    // below like page 3.
    const page = Number(url.searchParams.get('page'));
    // Page 2 repeats the last post of page 1; page 3 is beyond the last one.
    if (page === 1) return sendJson(response, 200, posts(1, 12));
    if (page === 2) return sendJson(response, 200, posts(12, 12));
    return sendJson(response, 400, referenceBody('wp-error-post-invalid-page-number-400.reconstructed.json'));
  }
  const single = /^\/wp-json\/wp\/v2\/posts\/(\d+)$/.exec(url.pathname);
  // The link points at the configured site address, not at this server, so that the article page
  // can recognise it as the store's own contact page.
  if (single) return sendJson(response, 200, post(Number(single[1]), `<h2>عنوان</h2><p>تفاصيل المقال <a href="${siteBaseUrl}/contact-us/">كلمنا</a></p>`));
  if (url.pathname === '/wp-json/wp/v2/pages') {
    // A test sets a status and a body for each slug it cares about; other slugs get the empty
    // list.
    const [status, body] = policyAnswers[url.searchParams.get('slug') ?? ''] ?? [200, []];
    return sendJson(response, status, body);
  }
  sendJson(response, 404, referenceBody('wp-error-rest-no-route-404.reconstructed.json'));
});
const testStore = disposedAfterEach(createTestStore);

function sourceAt(baseUrl: string, cache = new MemoryDocumentCache()): SiteSource {
  // Each call without a cache makes a new empty one, so tests do not see each other's stored
  // documents.
  return { baseUrl, cache, http: createHttpClient, timeoutMs: 2000 };
}

/**
 * Binds a source to a page, since route components are created by the navigator and cannot be
 * handed one directly. It is called while the routes are built, not during rendering: a new
 * function on each render would be a new component type, and React would remount the page and lose
 * its state.
 */
function withSource<P extends object>(Page: ComponentType<P & { source?: SiteSource }>, source: SiteSource): (props: P) => ReactElement {
  return function Sourced(props: P) {
    return <Page {...props} source={source} />;
  };
}

function show(routes: readonly TestRoute[]) {
  renderStack(testStore({ baseUrl: server.url }), routes);
}

/**
 * Moves the named route to the head of the list, so a test can start on the article instead of the
 * magazine. The others keep their order, and the article route carries id 3, which is why those
 * tests look for post 3.
 */
function magazineRoutes(source: SiteSource, first: RootPageName = 'Magazine'): TestRoute[] {
  const routes: TestRoute[] = [
    { name: 'Magazine', component: withSource(MagazinePage, source) },
    { name: 'MagazineArticle', component: withSource<ComponentProps<typeof MagazineArticlePage>>(MagazineArticlePage, source), params: { id: 3 } },
    { name: 'Contact', component: ContactPage },
  ];
  return [...routes.filter((route) => route.name === first), ...routes.filter((route) => route.name !== first)];
}

/**
 * The offset of 2000 plus the visible 800 is 2800, beyond the content height of 2400, so the list
 * counts as scrolled to its end.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('magazine-list'), {
    nativeEvent: { contentOffset: { y: 2000 }, contentSize: { height: 2400, width: 412 }, layoutMeasurement: { height: 800, width: 412 } },
  });
}

describe('MagazinePage', () => {
  test('pages on scrolling and stops at the site’s refusal of a page beyond the last', async () => {
    show(magazineRoutes(sourceAt(server.url)));
    expect(await screen.findByText('مقال 1')).toBeOnTheScreen();
    expect(screen.getAllByText('5 مارس 2025').length).toBeGreaterThan(0);

    // A function, so that each waitFor attempt reads the requests made so far. Requests without a
    // page parameter, such as those for a single article, are filtered out.
    const pages = () => server.requests.map((request) => new URL(request.url, 'http://x').searchParams.get('page')).filter(Boolean);
    scrollToEnd();
    await waitFor(() => expect(pages()).toEqual(['1', '2']));
    // Waits for the loading mark to disappear, so the next scroll comes after this page has
    // finished loading.
    await waitFor(() => expect(screen.queryByTestId('magazine-more')).toBeNull());
    scrollToEnd();
    await waitFor(() => expect(pages()).toEqual(['1', '2', '3']));
    await waitFor(() => expect(screen.queryByTestId('magazine-more')).toBeNull());
    scrollToEnd();
    // A request that must not happen cannot be waited for, so a short pause gives a fourth one
    // time to appear before the list is compared again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pages()).toEqual(['1', '2', '3']);
    expect(screen.queryByText('تعذر تحميل المقالات. اتأكد من الإنترنت.')).toBeNull();
  });

  test('with the list stored and the site down, it shows the stored posts and stops paging at the failure', async () => {
    // The stored document is the raw JSON list of page 1. The first page comes from it, and
    // scrolling then asks the closed port for page 2, whose failure must not replace the posts
    // with the error text.
    const cache = new MemoryDocumentCache({ 'sc:mag:1': JSON.stringify(posts(1, 12)) });
    show(magazineRoutes(sourceAt(await closedPortUrl(), cache)));
    expect(await screen.findByText('مقال 1')).toBeOnTheScreen();
    scrollToEnd();
    await waitFor(() => expect(screen.queryByTestId('magazine-more')).toBeNull());
    expect(screen.queryByText('تعذر تحميل المقالات. اتأكد من الإنترنت.')).toBeNull();
  });

  test('offline with nothing stored, it says so and retries', async () => {
    show(magazineRoutes(sourceAt(await closedPortUrl())));
    expect(await screen.findByText('تعذر تحميل المقالات. اتأكد من الإنترنت.')).toBeOnTheScreen();
    expect(screen.getByText('إعادة المحاولة')).toBeOnTheScreen();
  });

  test('the first posts are stored as articles, so they open offline', async () => {
    const cache = new MemoryDocumentCache();
    show(magazineRoutes(sourceAt(server.url, cache)));
    await screen.findByText('مقال 1');
    // Page 1 holds twelve posts, yet only the first three are stored as articles. The keys are
    // sorted because the order of storing does not matter here.
    await waitFor(() => expect([...cache.values.keys()].filter((key) => key.startsWith('sc:mag:p:')).sort()).toEqual(['sc:mag:p:1', 'sc:mag:p:2', 'sc:mag:p:3']));
  });
});

describe('MagazineArticlePage', () => {
  test('shows the stored article offline, and a site link in it opens the app’s page', async () => {
    const online = new MemoryDocumentCache();
    show(magazineRoutes(sourceAt(server.url, online), 'MagazineArticle'));
    expect(await screen.findByText('عنوان')).toBeOnTheScreen();
    // A copy of everything the online render stored, so the second render starts with the same
    // documents as a phone that has opened the article before.
    const cache = new MemoryDocumentCache(Object.fromEntries(online.values));

    // The base address is a name under the reserved .test domain, which does not resolve, so the
    // article can come only from the cache.
    show(magazineRoutes({ ...sourceAt(await closedPortUrl(), cache), baseUrl: SITE }, 'MagazineArticle'));
    expect(await screen.findByText('مقال 3')).toBeOnTheScreen();
    // The cast satisfies the type checker, for which at(-1) may be undefined; getAllByText throws
    // earlier when there is no match.
    fireEvent.press(screen.getAllByText('كلمنا').at(-1) as never);
    expect(await screen.findByText('تواصل معانا، وإحنا نساعدك تختار')).toBeOnTheScreen();
  });

  test('opened offline for the first time, it shows the list’s title and the failure', async () => {
    // Only the list is stored, with no document for article 3, so its title can be shown from the
    // list entry while the text itself cannot be loaded.
    const cache = new MemoryDocumentCache({ 'sc:mag:1': JSON.stringify(posts(1, 3)) });
    show(magazineRoutes(sourceAt(await closedPortUrl(), cache), 'MagazineArticle'));
    expect(await screen.findByText('تعذر تحميل المقال. اتأكد من الإنترنت وجرب تاني.')).toBeOnTheScreen();
    expect(screen.getByText('مقال 3')).toBeOnTheScreen();
  });
});

describe('NativeCmsPage', () => {
  const policyRoute = (source: SiteSource): TestRoute => ({
    name: 'Policy',
    component: withSource<ComponentProps<typeof NativeCmsPage>>(NativeCmsPage, source),
    params: { policy: 'returns' },
  });

  test('a slug answered 404, then one with only builder CSS, fall through to the readable one', async () => {
    // The keys are slugs. The 404 counts as no page, the second body leaves no readable text once
    // its CSS is removed, and the third holds more than the 40 characters the loader asks for.
    policyAnswers = {
      returns: [404, {}],
      'return-policy': [200, [{ id: 1, content: { rendered: '<style>.a{}</style>.sh-x{color:red}' } }]],
      refund_returns: [200, [{ id: 2, content: { rendered: '<h3>شروط الاسترجاع</h3><ul><li>المنتج بحالته الأصلية ومعاه الكرتونة والإكسسوارات.</li></ul>' } }]],
    };
    show([policyRoute(sourceAt(server.url))]);
    expect(await screen.findByText('شروط الاسترجاع')).toBeOnTheScreen();
    expect(screen.getByText('المنتج بحالته الأصلية ومعاه الكرتونة والإكسسوارات.')).toBeOnTheScreen();
    expect(screen.getAllByText('الاستبدال والاسترجاع').length).toBeGreaterThan(0);
  });

  test('no readable slug shows the one failure text with a retry that loads again', async () => {
    show([policyRoute(sourceAt(server.url))]);
    expect(await screen.findByText('لم نتمكن من جلب النص الرسمي من الموقع الآن.')).toBeOnTheScreen();
    // The answer changes before the press, so the text can appear only if the retry asks the site
    // again.
    policyAnswers = { returns: [200, [{ id: 3, content: { rendered: '<p>رضاك يهمنا، وتقدر تستبدل المنتج خلال 14 يوم من الاستلام.</p>' } }]] };
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByText('رضاك يهمنا، وتقدر تستبدل المنتج خلال 14 يوم من الاستلام.')).toBeOnTheScreen();
  });
});

describe('ProjectsPage', () => {
  test('shows the stored sections at once, with nothing from the site', async () => {
    const html = '<h1>مشروعاتنا</h1><div>01 / MOSQUES</div><h3>المساجد</h3>';
    // The cached value has the shape of a WordPress page answer, with the HTML under
    // content.rendered. The source points at a closed port, so both sections must come from this
    // document.
    const cache = new MemoryDocumentCache({ 'sc:projects': JSON.stringify({ content: { rendered: html } }) });
    show([{ name: 'Projects', component: withSource(ProjectsPage, sourceAt(await closedPortUrl(), cache)) }]);
    expect(await screen.findByText('المساجد')).toBeOnTheScreen();
    expect(screen.getAllByTestId('project-section')).toHaveLength(2);
  });

  test('offline with nothing stored says so', async () => {
    show([{ name: 'Projects', component: withSource(ProjectsPage, sourceAt(await closedPortUrl())) }]);
    expect(await screen.findByText('تعذر تحميل المشروعات. اتأكد من الإنترنت.')).toBeOnTheScreen();
  });
});

describe('ContactPage', () => {
  test('each way of contact opens its app; the showroom without a map does nothing', async () => {
    // Keeps the test from opening real apps, and the false result plays a phone on which nothing
    // takes the address.
    const openUrl = jest.spyOn(launcher, 'openUrl').mockResolvedValue(false);
    show([{ name: 'Contact', component: ContactPage }]);
    fireEvent.press(screen.getByLabelText('راسلنا واتساب'));
    fireEvent.press(screen.getByLabelText('اتصل بينا'));
    fireEvent.press(screen.getByLabelText('البريد'));
    const [main, second] = storeContact.showrooms;
    fireEvent.press(screen.getByLabelText(main?.name ?? ''));
    fireEvent.press(screen.getByLabelText(second?.name ?? ''));
    // Five presses give four calls: the second showroom has no map address, so its row is disabled
    // and its press is ignored.
    expect(openUrl.mock.calls.map(([url]) => url)).toEqual([
      `https://wa.me/${storeContact.whatsappInternational}`,
      `tel:${storeContact.phoneDial}`,
      `mailto:${storeContact.email}`,
      main?.mapUrl,
    ]);
    // Hidden elements are included so the marker is counted even where it is hidden from
    // accessibility; just one showroom has it.
    expect(screen.getAllByTestId('showroom-map', { includeHiddenElements: true })).toHaveLength(1);
    // No mail app: nothing is said and the page stays.
    expect(screen.getByText('تواصل معنا')).toBeOnTheScreen();
    // Puts the real launcher function back, so the spy does not leak into tests added after this
    // one.
    openUrl.mockRestore();
  });
});
