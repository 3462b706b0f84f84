/*
 * Checks that two devices using the same phone number do not see each other's messages, although
 * staff see both under that number. Each browser context plays one phone with its own storage.
 * Both write first, then staff answer each thread by its device number, and finally both phones
 * refresh and look for their own answer.
 */
import { devices, expect, test, type Page } from '@playwright/test';

import { Shell } from './support/shell';
import { StaffConsole } from './support/staff_console';

const PHONE = '01012345678';

/** Opens the general thread with the phone number and writes one message in it. */
async function writeInGeneralThread(page: Page, text: string): Promise<void> {
  await new Shell(page).open();
  await page.getByTestId('shell-support-button').click();
  // The field's label happens to be the same digits as the number typed into it.
  await page.getByLabel('01012345678').fill(PHONE);
  await page.getByText('متابعة').click();
  await expect(page.getByText('اكتب استفسارك لبدء المحادثة')).toBeVisible();
  await page.getByLabel('اكتب رسالتك هنا...').fill(text);
  await page.getByLabel('إرسال').click();
  await expect(page.getByText(text)).toBeVisible();
}

test('two phones with one number each chat in a thread of their own, and staff answer both', async ({ page, browser, baseURL, request }) => {
  test.setTimeout(90_000);
  expect((await request.post('/__test/reset', { data: { scenario: 'default' } })).ok()).toBe(true);
  // A separate context shares no storage with the page fixture, so the site meets it as another
  // device.
  const newPhone = await (await browser.newContext({ ...devices['Pixel 7'], baseURL, viewport: { width: 412, height: 915 }, locale: 'ar-EG' })).newPage();

  await writeInGeneralThread(page, 'سؤال من الموبايل القديم');
  await writeInGeneralThread(newPhone, 'سؤال من الموبايل الجديد');
  await expect(newPhone.getByText('سؤال من الموبايل القديم')).toHaveCount(0);

  const staff = await StaffConsole.signIn(browser, baseURL);
  await staff.page.goto('/staff/chat');
  await expect(staff.page.getByText('رقم كتبه العميل، غير مؤكد · 2 أجهزة')).toBeVisible();
  // Device numbers follow the order of writing: the old phone wrote first and is 1, the new one is
  // 2.
  for (const [device, question, answer] of [
    [1, 'سؤال من الموبايل القديم', 'رد على الموبايل القديم'],
    [2, 'سؤال من الموبايل الجديد', 'رد على الموبايل الجديد'],
  ] as const) {
    await staff.openThread(`المحادثة العامة · ${PHONE} · جهاز ${device}`);
    await expect(staff.page.getByText(question)).toBeVisible();
    await staff.page.getByLabel('نص الرد').fill(answer);
    await staff.page.getByRole('button', { name: 'إرسال الرد' }).click();
    await expect(staff.page.getByText(answer)).toBeVisible();
  }
  await staff.close();

  for (const [customer, own, other] of [
    [page, 'رد على الموبايل القديم', 'رد على الموبايل الجديد'],
    [newPhone, 'رد على الموبايل الجديد', 'رد على الموبايل القديم'],
  ] as const) {
    await customer.getByLabel('تحديث').click();
    await expect(customer.getByText(own)).toBeVisible();
    // Checked after the phone's own answer has appeared, so a thread that has not refreshed yet
    // cannot pass as one without the other answer.
    await expect(customer.getByText(other)).toHaveCount(0);
  }
  await newPhone.context().close();
});
