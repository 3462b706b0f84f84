/*
 * Makes the article page fail by cutting off the script it is loaded from, then checks that the
 * failure stays within that page. The magazine list is opened first and a post is clicked from
 * there, so there is a page to go back to. One test recovers by retrying, the other by going back.
 */
import { expect, test } from '@playwright/test';

import { resetSite } from './support/site';

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

type Post = { id: number };

test('a page that fails keeps the app: its own error with back, and retry draws it once the fault is gone', async ({ page, request }) => {
  const response = await request.get('/wp-json/wp/v2/posts?per_page=12&_fields=id');
  const [newest] = (await response.json()) as Post[];
  if (!newest) throw new Error('the seeded magazine has no posts');
  // The article page's code does not arrive: the page fails while it is drawn.
  const articleCode = /\/magazine_article_page-[0-9a-f]+\.js$/;
  // The pattern allows any hex hash in the file name, so it survives rebuilds. It is set before
  // the app loads, or the script might already have been fetched.
  await page.route(articleCode, (route) => route.abort('connectionreset'));
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });

  await page.goto('/app/magazine');
  await page.getByTestId(`magazine-post-${newest.id}`).click();
  const fault = page.getByTestId('page-error').filter({ visible: true });
  await expect(fault.getByText('حصلت مشكلة في عرض الصفحة')).toBeVisible();
  // The app-wide error must stay absent; its presence would mean the failure had escaped the page.
  await expect(page.getByTestId('root-error')).toHaveCount(0);
  expect(logged.some((text) => text.includes('Rendering failed'))).toBe(true);

  // The block has to be lifted before the retry, which would otherwise fail the same way.
  await page.unroute(articleCode);
  await fault.getByText('إعادة المحاولة').click();
  await expect(page.getByTestId('article-body').filter({ visible: true })).toBeVisible();

  await page.getByRole('button', { name: 'رجوع', exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByTestId(`magazine-post-${newest.id}`)).toBeVisible();
});

test('back from a failed page leads to the page before it', async ({ page, request }) => {
  const response = await request.get('/wp-json/wp/v2/posts?per_page=12&_fields=id');
  const [newest] = (await response.json()) as Post[];
  if (!newest) throw new Error('the seeded magazine has no posts');
  await page.route(/\/magazine_article_page-[0-9a-f]+\.js$/, (route) => route.abort('connectionreset'));

  await page.goto('/app/magazine');
  await page.getByTestId(`magazine-post-${newest.id}`).click();
  const fault = page.getByTestId('page-error').filter({ visible: true });
  await expect(fault).toBeVisible();
  // The block is still in place here, so going back must work without the article's code.
  await fault.getByRole('button', { name: 'رجوع', exact: true }).click();
  await expect(page.getByTestId(`magazine-post-${newest.id}`)).toBeVisible();
});
