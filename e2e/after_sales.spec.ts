import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

import { ServicesPage } from './support/services_page';
import { Shell } from './support/shell';
import { clearFaults, saveScreenshot, setFault } from './support/site';
import { StaffConsole } from './support/staff_console';
import { TrackingPage, trackedOrderScenario } from './support/tracking_page';

type WarrantyOrders = { active: string; expired: string; notStarted: string };

function photo(background: string): Promise<Buffer> {
  return sharp({ create: { width: 320, height: 240, channels: 3, background } }).jpeg().toBuffer();
}

/** Two photos of the fault on the maintenance form. */
async function addTwoPhotos(page: Page): Promise<void> {
  for (const [count, colour] of [[0, '#B39458'], [1, '#3A4A5C']] as const) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByText(`أضف صورة (${count}/3)`).click();
    await (await chooser).setFiles({ name: `fault-${count}.jpg`, mimeType: 'image/jpeg', buffer: await photo(colour) });
    await expect(page.getByText(`أضف صورة (${count + 1}/3)`)).toBeVisible();
  }
}

async function lookUp(page: Page, typed: string): Promise<void> {
  await page.getByTestId('warranty-order-number').fill(typed);
  await page.getByText('افحص الضمان', { exact: true }).click();
}

test('a warranty lookup typed as "#1234" with blanks shows an active, an expired and a not-started warranty', async ({ page, request }) => {
  const response = await request.post('/__test/reset', { data: { scenario: 'warranty-orders' } });
  expect(response.ok()).toBe(true);
  const { warrantyOrders: orders } = (await response.json()) as { warrantyOrders?: WarrantyOrders };
  if (orders === undefined) throw new Error('the scenario made no warranty orders');

  await new Shell(page).open();
  await new ServicesPage(page).open();
  await new ServicesPage(page).openCard('الضمان والصيانة', 'فحص الضمان');

  const cases: [number: string, state: string, screen: string][] = [
    [orders.active, 'الضمان ساري', 'active'],
    [orders.expired, 'الضمان انتهى', 'expired'],
    [orders.notStarted, 'الضمان لسه ما بدأش', 'not-started'],
  ];
  for (const [number, state, screen] of cases) {
    await lookUp(page, `  #${number}  `);
    await expect(page.getByText(`طلب رقم ${number}`)).toBeVisible();
    await expect(page.getByTestId('warranty-item').first().getByText(state, { exact: true })).toBeVisible();
    await saveScreenshot(page, `after-sales-warranty-${screen}`);
  }
  await expect(page.getByText('الضمان بيبدأ بعد تأكيد الطلب.')).toBeVisible();
});

test('the warranty card opens from the tracking page of a tracked order', async ({ page, request }) => {
  const order = await trackedOrderScenario(request);
  await new Shell(page).open();
  await (await new TrackingPage(page).open()).track(order);

  await page.getByText('كارت الضمان', { exact: true }).click();
  await expect(page.getByText(`أوردر رقم ${order.orderNumber}`).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('warranty-card-item').first()).toBeVisible();
  await saveScreenshot(page, 'after-sales-warranty-card');
});

test('a maintenance request with two photos arrives in the order thread on the site', async ({ page, request, browser, baseURL }) => {
  test.setTimeout(120_000);
  const order = await trackedOrderScenario(request);
  await new Shell(page).open();
  await (await new TrackingPage(page).open()).track(order);

  await page.getByText('طلب صيانة أو قطعة غيار', { exact: true }).click();
  await expect(page.getByTestId('maintenance-order')).toHaveValue(order.orderNumber);
  await page.getByTestId('maintenance-model').fill('نجفة السفرة');
  await page.getByTestId('maintenance-problem').fill('لمبتين مش بينوروا والسلسلة محتاجة تقصير');
  await addTwoPhotos(page);
  await saveScreenshot(page, 'after-sales-maintenance');
  await page.getByText('إرسال الطلب', { exact: true }).click();

  // The chat of the order sends the request and its photos by itself.
  await expect(page.getByText(/لمبتين مش بينوروا/).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('عرض الصورة').filter({ visible: true })).toHaveCount(2, { timeout: 20_000 });
  await saveScreenshot(page, 'after-sales-maintenance-chat');

  const staff = await StaffConsole.signIn(browser, baseURL);
  await staff.openThread(`أوردر رقم ${order.orderNumber}`);
  await expect(staff.page.getByText(/طلب صيانة أو قطعة غيار/)).toBeVisible();
  await expect(staff.page.getByText(/لمبتين مش بينوروا والسلسلة محتاجة تقصير/)).toBeVisible();
  await expect(staff.photos).toHaveCount(2);
  await staff.close();
});

test('a maintenance request survives a failing site and its retry sends it whole, once', async ({ page, request, browser, baseURL }) => {
  test.setTimeout(120_000);
  const order = await trackedOrderScenario(request);
  await new Shell(page).open();
  await (await new TrackingPage(page).open()).track(order);

  await page.getByText('طلب صيانة أو قطعة غيار', { exact: true }).click();
  await page.getByTestId('maintenance-problem').fill('الكريستال اتكسر من ناحية الشباك');
  await addTwoPhotos(page);
  await setFault(request, { route: `/wp-json/dlf-cust/v1/chat/${order.orderNumber}`, fault: { kind: 'status', status: 503, method: 'POST' } });
  await page.getByText('إرسال الطلب', { exact: true }).click();

  // Nothing arrived: the text and both photos wait in the thread, and the address holds no request.
  await expect(page.getByText('إعادة المحاولة')).toBeVisible();
  await expect(page.getByText('لم يتم الإرسال').filter({ visible: true })).toHaveCount(3);
  expect(decodeURIComponent(page.url())).not.toContain('الكريستال');
  expect(page.url()).not.toContain('initialMessage');
  await saveScreenshot(page, 'after-sales-maintenance-unsent');

  await clearFaults(request);
  await page.getByText('إعادة المحاولة').click();
  await expect(page.locator('[data-testid^="chat-unsent-"]')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText(/الكريستال اتكسر من ناحية الشباك/).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByText('عرض الصورة').filter({ visible: true })).toHaveCount(2);

  const staff = await StaffConsole.signIn(browser, baseURL);
  await staff.openThread(`أوردر رقم ${order.orderNumber}`);
  await expect(staff.page.getByText(/الكريستال اتكسر من ناحية الشباك/)).toHaveCount(1);
  await expect(staff.photos).toHaveCount(2);
  await staff.close();
});
