/*
 * Plays both sides of customer support: the customer in the app, and staff in a console with a
 * browser context of its own. trackedOrder resets the site to a scenario with an order and a chat,
 * and must run before either side opens. The order number and key it returns go into the tracking
 * form, which leads on to the invoice and the chat. The two sides share no page state, so what one
 * sends reaches the other through the site. Signing staff in needs the token from the environment.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import sharp from 'sharp';

import { Shell } from './support/shell';
import { saveScreenshot, setFault } from './support/site';

/**
 * Already in the thread when the scenario is made, so seeing it shows that the chat has loaded.
 */
const GREETING = 'أهلا بحضرتك، الأوردر بيتجهز وهنبلغك أول ما يتشحن.';
/**
 * staffConsole types this into the login form, so it has to be the token the site under test
 * accepts.
 */
const STAFF_TOKEN = process.env.DLF_STAFF_TOKEN ?? '';

/**
 * orderKey is what the customer types as the tracking code; it is needed along with the number.
 */
type ScenarioOrder = { orderNumber: string; orderKey: string };

/**
 * Does the resetting for this file, which has no beforeEach. The status is checked before the body
 * is read, and an answer without an order throws here, so a setup problem isn't mistaken for a
 * tracking failure.
 */
async function trackedOrder(request: APIRequestContext): Promise<ScenarioOrder> {
  const response = await request.post('/__test/reset', { data: { scenario: 'order-tracked-with-chat' } });
  expect(response.ok()).toBe(true);
  const { order } = (await response.json()) as { order?: ScenarioOrder };
  if (order === undefined) throw new Error('the scenario made no order');
  return order;
}

/** The tracking page, opened from the shell's header. */
async function openTracking(page: Page): Promise<void> {
  await page.getByTestId('shell-tracking-button').click();
  await expect(page.getByText('تابع أوردر بيت الدلفوري')).toBeVisible();
}

/**
 * Submits the form without waiting for an outcome, because callers use it for a right key and for
 * a wrong one. Each caller checks the result itself.
 */
async function track(page: Page, number: string, key: string): Promise<void> {
  await page.getByLabel('رقم الأوردر').fill(number);
  await page.getByLabel('رمز التتبع (عند استخدام موبايل آخر)').fill(key);
  await page.getByText('عرض حالة الأوردر').click();
}

/** The staff console in a browser window of its own, signed in. */
async function staffConsole(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // A separate context keeps the staff session's cookies away from the customer's page. The base
  // URL is passed on so that relative addresses such as /staff/login resolve.
  const staff = await (await browser.newContext({ baseURL, locale: 'ar-EG' })).newPage();
  await staff.goto('/staff/login');
  await staff.getByLabel('توكن الموظفين').fill(STAFF_TOKEN);
  await staff.getByRole('button', { name: 'دخول' }).click();
  // Sign-in has finished once this heading shows. Callers go straight to another page, and leaving
  // sooner could cut the login short. They also own the context and close it when done.
  await expect(staff.getByRole('heading', { name: 'الطلبات والإيصالات' })).toBeVisible();
  return staff;
}

function photo(): Promise<Buffer> {
  return sharp({ create: { width: 320, height: 240, channels: 3, background: '#B39458' } }).jpeg().toBuffer();
}

test('a tracked order: its key is kept, its invoice opens, and its chat sends text and a photo and receives the staff reply', async ({ page, request, browser, baseURL }) => {
  // The wait for the staff reply alone may take 25 seconds, close to Playwright's default limit of
  // 30 for a whole test.
  test.setTimeout(120_000);
  const order = await trackedOrder(request);
  const shell = await new Shell(page).open();

  await openTracking(page);
  await track(page, order.orderNumber, order.orderKey);
  await expect(page.getByText(`أوردر رقم ${order.orderNumber}`)).toBeVisible();
  await expect(page.getByText('رقم البوليصة: BST-77120')).toBeVisible();
  await expect(page.getByText('الشحنة في الطريق للعميل')).toBeVisible();
  // The one unread message is the greeting that came with the scenario.
  await expect(page.getByTestId('tracking-unread')).toHaveText('1');
  await saveScreenshot(page, 'support-tracking');

  // Again, with nothing typed: the page opens on this phone's last order with the key it keeps.
  await page.goBack();
  await expect(page.getByTestId('store-shell')).toBeVisible();
  await openTracking(page);
  await expect(page.getByText(`أوردر رقم ${order.orderNumber}`)).toBeVisible();
  // The order is shown while the field stays empty, so the kept key is used without being written
  // back into the form.
  await expect(page.getByLabel('رمز التتبع (عند استخدام موبايل آخر)')).toHaveValue('');

  await page.getByText('الفاتورة', { exact: true }).click();
  await expect(page.getByText('فاتورة الأوردر')).toBeVisible();
  await expect(page.getByTestId('invoice-totals').getByText('إجمالي الأوردر')).toBeVisible();
  await saveScreenshot(page, 'support-invoice');
  await page.goBack();

  await page.getByText('تحدث مع الدعم').click();
  await expect(page.getByText(GREETING)).toBeVisible();
  const field = page.getByLabel('اكتب رسالتك هنا...');
  // The chat opens with a draft naming the order. The fill below replaces that draft and doesn't
  // add to it.
  await expect(field).toHaveValue(`استفسار بخصوص الأوردر رقم ${order.orderNumber}`);
  await field.fill('ممكن التوصيل يوم السبت؟');
  await page.getByLabel('إرسال').click();
  await expect(page.getByText('ممكن التوصيل يوم السبت؟')).toBeVisible();
  // An emptied field shows that the message was taken over by the thread, so a second tap wouldn't
  // send the same text.
  await expect(field).toHaveValue('');

  // Listening starts before the click, or the chooser could open before anything waits for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('صورة من المعرض').click();
  await (await chooser).setFiles({ name: 'ceiling.jpg', mimeType: 'image/jpeg', buffer: await photo() });
  await expect(page.getByText('عرض الصورة')).toBeVisible();
  await page.getByText('عرض الصورة').click();
  await expect(page.getByLabel('صورة الرسالة')).toBeVisible();
  await saveScreenshot(page, 'support-chat-photo');
  // A tap outside the photo closes it.
  await page.mouse.click(30, 880);
  await expect(page.getByLabel('صورة الرسالة')).toHaveCount(0);

  const staff = await staffConsole(browser, baseURL);
  await staff.goto('/staff/chat');
  await expect(staff.getByText(`أوردر رقم ${order.orderNumber}`)).toBeVisible();
  // Counts the customer's text and photo. The greeting isn't among them.
  await expect(staff.getByText('2 جديدة')).toBeVisible();
  await staff.getByText(`أوردر رقم ${order.orderNumber}`).click();
  await expect(staff.getByText('ممكن التوصيل يوم السبت؟')).toBeVisible();
  await expect(staff.getByAltText(/صورة الرسالة/)).toBeVisible();
  await staff.getByLabel('نص الرد').fill('أكيد، هنتصل بحضرتك قبلها.');
  await staff.getByRole('button', { name: 'إرسال الرد' }).click();
  // Waits until the reply stands in the staff thread before the context is closed, so that closing
  // can't interrupt the sending.
  await expect(staff.getByText('أكيد، هنتصل بحضرتك قبلها.')).toBeVisible();
  await staff.context().close();

  // The reply comes with the next poll, within 20 seconds, and is marked read at once.
  await expect(page.getByText('أكيد، هنتصل بحضرتك قبلها.')).toBeVisible({ timeout: 25_000 });
  await expect(page.getByTestId('chat-unread')).toHaveCount(0);
  // Staff opened the thread earlier, and the customer's side now marks the message as seen.
  await expect(page.getByText('تمت المشاهدة')).toBeVisible();
  await saveScreenshot(page, 'support-chat');

  await page.goBack();
  await expect(page.getByText(`أوردر رقم ${order.orderNumber}`)).toBeVisible();
  // Reading the chat must clear the count outside it too: here on the tracking page, and below on
  // the shell's badge.
  await expect(page.getByTestId('tracking-unread')).toHaveCount(0);
  await expect(shell.badge).toHaveCount(0);
});

test('the general thread opens with a mobile number written in Arabic-Indic digits', async ({ page, request }) => {
  // Called for its reset; the order it returns isn't needed, as this thread is opened by mobile
  // number.
  await trackedOrder(request);
  await new Shell(page).open();

  await page.getByTestId('shell-support-button').click();
  await expect(page.getByText('اكتب رقم الموبايل اللي بتتواصل بيه مع المعرض.')).toBeVisible();
  // The field is found by the sample number in its label. The same number, 01012345678, is typed
  // in Arabic-Indic digits, and the app must accept it without asking for other digits.
  await page.getByLabel('01012345678').fill('٠١٠١٢٣٤٥٦٧٨');
  await page.getByText('متابعة').click();

  await expect(page.getByText('اكتب استفسارك لبدء المحادثة')).toBeVisible();
  await expect(page.getByText('اترك رسالتك، وسيتم الرد عند تواجد الفريق')).toBeVisible();
  await saveScreenshot(page, 'support-general');
});

test('a wrong tracking key shows its message and leaves nothing on the phone', async ({ page, request }) => {
  const order = await trackedOrder(request);
  await new Shell(page).open();

  await openTracking(page);
  // The number is a real one and the key alone is wrong, so the refusal can't come from an unknown
  // order.
  await track(page, order.orderNumber, 'wc_order_not_this_one');
  await expect(page.getByText('بيانات الأوردر غير صحيحة. راجع رقم الأوردر ورمز التتبع.')).toBeVisible();
  await expect(page.getByTestId('tracking-result')).toHaveCount(0);

  // Nothing was kept: a fresh tracking page has no last order to open.
  await page.goBack();
  await openTracking(page);
  // The counterpart of the first journey, where a successful lookup made the page open on the last
  // order.
  await expect(page.getByLabel('رقم الأوردر')).toHaveValue('');
  await expect(page.getByTestId('tracking-result')).toHaveCount(0);
});

test('staff add a courier report and answer with a photo from the console; the customer sees both', async ({ page, request, browser, baseURL }) => {
  const order = await trackedOrder(request);
  // Staff finish their part before the customer opens the app, so the customer's first look at the
  // order must already hold both changes.
  const staff = await staffConsole(browser, baseURL);

  await staff.getByRole('link', { name: 'الشحن' }).click();
  await staff.getByRole('link', { name: `طلب رقم ${order.orderNumber}` }).click();
  await staff.getByLabel('التحديث').fill('الشحنة وصلت مكتب طنطا');
  await staff.getByLabel('المكان').fill('طنطا');
  await staff.getByRole('button', { name: 'إضافة تحديث' }).click();
  // A pattern, because the entry may show more than the report's text, such as its place.
  await expect(staff.getByText(/الشحنة وصلت مكتب طنطا/)).toBeVisible();

  await staff.getByRole('link', { name: 'محادثات العملاء' }).click();
  await staff.getByText(`أوردر رقم ${order.orderNumber}`).click();
  // The console's file input is filled directly, so no chooser event is needed as it is in the
  // app.
  await staff.getByLabel('صورة الرد').setInputFiles({ name: 'sample.jpg', mimeType: 'image/jpeg', buffer: await photo() });
  await staff.getByRole('button', { name: 'إرسال الرد' }).click();
  await expect(staff.getByAltText(/صورة الرسالة/)).toBeVisible();
  await staff.context().close();

  await new Shell(page).open();
  await openTracking(page);
  await track(page, order.orderNumber, order.orderKey);
  await expect(page.getByText('الشحنة وصلت مكتب طنطا')).toBeVisible();
  // Exact, because the report's own text also contains the town's name and would match a looser
  // search.
  await expect(page.getByText('طنطا', { exact: true })).toBeVisible();
  // The greeting and the staff photo make two. The courier report appears in the tracking and
  // isn't counted as a message.
  await expect(page.getByTestId('tracking-unread')).toHaveText('2');

  await page.getByText('تحدث مع الدعم').click();
  await page.getByText('عرض الصورة').click();
  await expect(page.getByLabel('صورة الرسالة')).toBeVisible();
});

test('a photo whose answer was lost stays in the chat as not sent, and after its retry the thread holds it once', async ({ page, request, browser, baseURL }) => {
  // Makes room for a send that has to time out, a retry and a staff sign-in within one test.
  test.setTimeout(120_000);
  const order = await trackedOrder(request);
  await new Shell(page).open();
  await openTracking(page);
  await track(page, order.orderNumber, order.orderKey);
  await page.getByText('تحدث مع الدعم').click();
  await expect(page.getByText(GREETING)).toBeVisible();

  // The site stores the photo, but answers only after the chat's 14-second time-out. (A dropped
  // connection would not do: the browser itself sends a request again on a reused connection.)
  await setFault(request, { route: `/wp-json/dlf-cust/v1/chat/${order.orderNumber}`, fault: { kind: 'delay', delayMs: 16_000, after: true, method: 'POST', times: 1 } });
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('صورة من المعرض').click();
  await (await chooser).setFiles({ name: 'ceiling.jpg', mimeType: 'image/jpeg', buffer: await photo() });
  await expect(page.getByText('جاري الإرسال…')).toBeVisible();
  // The limit is longer than the chat's 14-second time-out, since this message can't appear before
  // that has run out.
  await expect(page.getByText('اتصال بطيء. حاول مجددًا.')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('لم يتم الإرسال')).toBeVisible();
  await saveScreenshot(page, 'support-chat-photo-unsent');

  // The delay was set for one POST and is used up, so the retry is answered normally. The site
  // already holds the photo from the first attempt and must not store the repeat as a second
  // message.
  await page.getByText('أعد الإرسال').click();
  // The ids end differently for each unsent message, so the shared beginning is matched to show
  // that none is left.
  await expect(page.locator('[data-testid^="chat-unsent-"]')).toHaveCount(0);
  await expect(page.getByText('عرض الصورة').filter({ visible: true })).toHaveCount(1);

  const staff = await staffConsole(browser, baseURL);
  await staff.goto('/staff/chat');
  await staff.getByText(`أوردر رقم ${order.orderNumber}`).click();
  // The staff page loads the thread from the site, so a count of one here shows that the photo was
  // stored once and not merely displayed once to the customer.
  await expect(staff.getByAltText(/صورة الرسالة/)).toHaveCount(1);
  await staff.context().close();
});
