import { expect, test } from '@playwright/test';

import { ServicesPage } from './support/services_page';
import { Shell } from './support/shell';
import { resetSite, saveScreenshot } from './support/site';

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

type Post = { id: number; title: { rendered: string } };

test('the shipping strip opens the shipping policy as cards, without the page builder', async ({ page }) => {
  await new Shell(page).open();
  await page.getByText('الشحن لكل المحافظات • اطّلع على سياسة التوصيل').click();
  await expect(page.getByText('سياسة الشحن والتوصيل')).toBeVisible();
  await expect(page.getByText('مناطق التوصيل ومدته')).toBeVisible();
  await expect(page.getByText('المعلومات معروضة من صفحة الموقع المنشورة.')).toBeVisible();
  // allInnerTexts does not wait for anything, so the visibility checks above must come first.
  const shown = await page.getByTestId('policy-card').allInnerTexts();
  // Shortcode names, class prefixes, braces and "!important" are traces of page builder markup or
  // styles that must not reach the reader.
  expect(shown.join('\n')).not.toMatch(/sh-|wd-|\{|\}|\[sh_|!important/);
  await saveScreenshot(page, 'policy-shipping');
});

test('an article read online is read again offline from the phone', async ({ page, context, request }) => {
  const response = await request.get('/wp-json/wp/v2/posts?per_page=12&_fields=id,title');
  // WordPress lists posts newest first by default, so the first entry is the latest one.
  const [newest] = (await response.json()) as Post[];
  if (!newest) throw new Error('the seeded magazine has no posts');

  await page.goto('/app/magazine');
  await expect(page.getByText('مجلة بيت الدلفوري').first()).toBeVisible();
  const card = page.getByTestId(`magazine-post-${newest.id}`);
  await expect(card).toBeVisible();
  await saveScreenshot(page, 'magazine');

  await card.click();
  const body = page.getByTestId('article-body').filter({ visible: true });
  await expect(body).toBeVisible();
  const text = await body.innerText();
  // Guards the comparison at the end: two empty or nearly empty bodies would also be equal.
  expect(text.length).toBeGreaterThan(100);
  await saveScreenshot(page, 'magazine-article');

  await page.getByRole('button', { name: 'رجوع', exact: true }).filter({ visible: true }).first().click();
  // The network is cut only after returning to the list, so the list is already on screen and just
  // the article has to come from what the phone kept.
  await context.setOffline(true);
  await page.getByTestId(`magazine-post-${newest.id}`).click();
  const again = page.getByTestId('article-body').filter({ visible: true });
  await expect(again).toBeVisible();
  expect(await again.innerText()).toBe(text);
  await expect(page.getByText('تعذر تحميل المقال. اتأكد من الإنترنت وجرب تاني.')).toHaveCount(0);
  await context.setOffline(false);
});

test('the magazine read to its end shows the oldest card again at once after its article', async ({ page, request }) => {
  const response = await request.get('/wp-json/wp/v2/posts?per_page=100&_fields=id');
  const oldest = ((await response.json()) as Pick<Post, 'id'>[]).at(-1);
  if (!oldest) throw new Error('the seeded magazine has no posts');

  await new Shell(page).open();
  await new ServicesPage(page).open();
  await page.getByText('مجلة بيت الدلفوري').filter({ visible: true }).first().click();
  const list = page.getByTestId('magazine-list').filter({ visible: true });
  const card = page.getByTestId(`magazine-post-${oldest.id}`);
  await expect(list.locator('[data-testid^="magazine-post-"]').first()).toBeVisible();
  // Flung to the end again and again while the later pages load.
  await expect(async () => {
    await list.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await expect(card).toBeInViewport({ timeout: 300 });
  }).toPass();
  // The card is opened while the list is still coming to rest.
  await list.evaluate((node) => {
    node.scrollTop -= 40;
  });
  await card.click();
  await expect(page.getByTestId('article-body').filter({ visible: true })).toBeVisible();

  await new Shell(page).back();
  await expect(card).toBeInViewport({ timeout: 500 });
  // Drawn once is not enough: the list must still show it once it has measured itself again.
  await page.waitForTimeout(1000);
  await expect(card).toBeInViewport({ timeout: 0 });
  await saveScreenshot(page, 'magazine-back-at-end');
});

test('the projects page shows its sections as cards', async ({ page }) => {
  await page.goto('/app/projects');
  await expect(page.getByText('نجف المساجد والقاعات الدينية')).toBeVisible();
  await expect(page.getByText('مسجد بمدينة نصر – نجفة قبة قطر 4 متر')).toBeVisible();
  await expect(page.getByText('OUR PROJECTS')).toHaveCount(0);
  await saveScreenshot(page, 'projects');
});
