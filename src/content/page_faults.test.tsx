/*
 * Checks that the article page recovers from a cached article whose drawing throws. The mocked
 * HtmlBody throws for html that holds a marker attribute; the cached article carries it and the
 * local server's answer does not. So the first draw fails and the cached entry goes, and after a
 * press on retry the real component draws the server's text.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { createHttpClient } from '../platform/http';
import { RENDER_FAULT_TITLE } from '../shell/brand_form/page_error_boundary';
import { MemoryDocumentCache } from '../testing/memory_document_cache';
import { expectConsole } from '../testing/console_guard';
import { renderStack } from '../testing/render';
import { createTestStore, disposedAfterEach } from '../testing/test_store';
import { sendJson, sharedTestServer } from '../testing/test_server';
import { MagazineArticlePage } from './magazine/magazine_article_page';
import { MAGAZINE_TITLE } from './magazine/magazine_page';

// A body the drawing cannot take, as a fault of the renderer would be; everything else is drawn for real.
jest.mock('./site_content/html_body', () => {
  // Jest hoists this factory above the imports, so it loads React and the real module itself
  // instead of using the file's own bindings.
  const actual = jest.requireActual<typeof import('./site_content/html_body')>('./site_content/html_body');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    HtmlBody: (props: ComponentProps<typeof actual.HtmlBody>) => {
      if (props.html.includes('data-fault')) throw new RangeError('Maximum call stack size exceeded');
      return createElement(actual.HtmlBody, props);
    },
  };
});

beforeAll(() => MaterialCommunityIcons.loadFont());
const server = sharedTestServer((_request, response) => {
  sendJson(response, 200, { id: 3, date: '2025-03-05T00:10:00', title: { rendered: 'مقال 3' }, content: { rendered: '<p>نص المقال من الموقع</p>' } });
});
const testStore = disposedAfterEach(createTestStore);

test('a stored article that fails to draw is dropped; the page keeps its bar, and retry reads the article from the site', async () => {
  // React reports an error caught by a boundary on the console, so the thrown message is declared
  // as expected before anything renders.
  expectConsole('error', /Maximum call stack size exceeded/);
  // The id and title equal those in the server's answer, so only the body tells which copy is on
  // screen.
  const stored = JSON.stringify({ id: 3, title: { rendered: 'مقال 3' }, content: { rendered: '<div data-fault>…</div>' } });
  const cache = new MemoryDocumentCache({ 'sc:mag:p:3': stored });
  const source = { baseUrl: server.url, cache, http: createHttpClient, timeoutMs: 2000 };
  function Article(props: ComponentProps<typeof MagazineArticlePage>) {
    return <MagazineArticlePage {...props} source={source} />;
  }
  renderStack(testStore({ baseUrl: server.url }), [{ name: 'MagazineArticle', component: Article, params: { id: 3 } }]);

  expect(await screen.findByText(RENDER_FAULT_TITLE)).toBeOnTheScreen();
  expect(screen.getByText(MAGAZINE_TITLE)).toBeOnTheScreen();
  // An empty async act lets pending promise work finish, so the cache is not read before the drop
  // has run.
  await act(async () => undefined);
  expect(cache.values.has('sc:mag:p:3')).toBe(false);

  await act(async () => fireEvent.press(screen.getByText('إعادة المحاولة')));
  expect(await screen.findByText('نص المقال من الموقع')).toBeOnTheScreen();
  expect(screen.queryByText(RENDER_FAULT_TITLE)).toBeNull();
});
