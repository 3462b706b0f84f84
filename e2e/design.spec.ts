/*
 * Drives a lighting shop's services pages in a real browser and checks what reaches the staff
 * side. Requests that a customer sends are read back by signing in as staff and opening the
 * general thread, whose title is built from the customer's phone number. The phone number
 * therefore ties each form to the thread it should land in. The room-size helper and the lighting
 * plan stay on the customer's side, so they are checked on the page alone. Tests share one site,
 * which is reset before each of them so that threads from an earlier test do not mix in.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

import { ProfilePage } from './support/profile_page';
import { ServicesPage } from './support/services_page';
import { Shell } from './support/shell';
import { resetSite, saveScreenshot, setFault } from './support/site';
import { StaffConsole } from './support/staff_console';

const GENERAL_ROUTE = '/wp-json/dlf-cust/v1/chat/general';
const PHONE = '01012345678';
/**
 * Staff see the thread under this title, so opening it by this text also proves that the number
 * was stored in Latin digits.
 */
const GENERAL_THREAD = `المحادثة العامة · ${PHONE}`;

function photo(background: string): Promise<Buffer> {
  // A plain one-colour JPEG made in memory, so no image files are needed. Different backgrounds
  // give the two photos different bytes, which lets their posts be told apart.
  return sharp({ create: { width: 320, height: 240, channels: 3, background } }).jpeg().toBuffer();
}

/** Picks a photo through the button labelled `button`, as the browser's file chooser. */
async function pickPhoto(page: Page, button: string, name: string, background: string): Promise<void> {
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that the click had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(button, { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: await photo(background) });
}

test.beforeEach(async ({ request }) => {
  await resetSite(request);
});

test('a design request with two photos: the second fails once, the retry sends it alone, and the general thread holds one text and two photos', async ({ page, request, browser, baseURL }) => {
  // One test covers the profile, two uploads, a failure, a retry and a staff sign-in, so it gets
  // two minutes.
  test.setTimeout(120_000);
  await new Shell(page).open();
  const profile = await new ProfilePage(page).openFromServices();
  await saveScreenshot(page, 'design-profile');
  // The number is typed in Arabic-Indic digits; the next check expects the same number in Latin
  // digits, equal to PHONE.
  await profile.save('منى سامي', '٠١٠١٢٣٤٥٦٧٨', 'mona@example.com');
  await expect(page.getByTestId('profile-phone')).toHaveValue(PHONE);
  await new Shell(page).back();

  // The second photo's post meets a site that fails it once.
  const photoPosts: string[] = [];
  // The trailing star also matches a query string. The handler has to be in place before the form
  // is sent, or the first photo would go uncounted.
  await page.route(`**${GENERAL_ROUTE}*`, async (route) => {
    // Reads of the thread use the same address, so anything but a POST is given an empty body and
    // falls through uncounted.
    const body = route.request().method() === 'POST' ? (route.request().postData() ?? '') : '';
    if (body.includes('"image_b64"')) {
      photoPosts.push(body);
      // The fault is awaited before the request goes on, so the site is already failing when photo
      // two arrives. With times at 1 it is used up there: post 1 passes, post 2 gets the 500, post
      // 3 passes. The call goes through the test's own request context, which page routes do not
      // intercept.
      if (photoPosts.length === 2) await setFault(request, { route: GENERAL_ROUTE, fault: { kind: 'status', status: 500, times: 1, method: 'POST' } });
    }
    await route.continue();
  });

  // Going back from the profile lands on the services list, so the card is opened without opening
  // that list again.
  await new ServicesPage(page).openCard('صمّم نجفتك');
  await page.getByTestId('design-place').fill('فيلا في دمياط الجديدة');
  await page.getByTestId('design-dimensions').fill('5 × 6 متر، ارتفاع 7 أمتار');
  await page.getByTestId('design-contact').fill(PHONE);
  await pickPhoto(page, 'صورة المكان', 'room.jpg', '#B39458');
  // Waiting for each confirmation keeps the second pick from starting before the first has been
  // taken in.
  await expect(page.getByText('تم اختيار الغرفة')).toBeVisible();
  await pickPhoto(page, 'صورة الفكرة', 'idea.jpg', '#3A4A5C');
  await expect(page.getByText('تم اختيار الفكرة')).toBeVisible();
  await page.getByRole('checkbox', { name: 'أوافق على إرسال التفاصيل والصور المختارة لفريق بيت الدلفوري' }).click();
  await saveScreenshot(page, 'design-studio');
  await page.getByText('أرسل طلب التصميم للدعم').click();

  await expect(page.getByText('وصلت التفاصيل، لكن مش كل الصور اتأكد وصولها. تقدر تعيد محاولة إرسال الصور الباقية.')).toBeVisible();
  await saveScreenshot(page, 'design-studio-photo-failed');
  // One post per photo so far, so the failed one was not resent before the customer asked for it.
  expect(photoPosts).toHaveLength(2);
  await page.getByText('أعد محاولة إرسال الصور الباقية').click();
  await expect(page.getByText('تم إرسال طلب التصميم')).toBeVisible();
  // The retry posted the failed photo again, and nothing else.
  expect(photoPosts).toHaveLength(3);
  // Index 1 is the failed post and index 2 the retry. Equal bodies mean the same image was sent,
  // without the first photo or the text.
  expect(photoPosts[2]).toBe(photoPosts[1]);

  const staff = await StaffConsole.signIn(browser, baseURL);
  await staff.openThread(GENERAL_THREAD);
  // Exactly one text message shows that the retry did not repeat the request's details along with
  // the photo.
  await expect(staff.page.getByText(/طلب دراسة تصميم/)).toHaveCount(1);
  await expect(staff.page.getByText(/فيلا في دمياط الجديدة/)).toBeVisible();
  await expect(staff.photos).toHaveCount(2);
  await staff.close();
});

/** The design studio's form filled, with its consent given, from the shell. */
async function fillDesignRequest(page: Page, contact: string): Promise<void> {
  // Starts from a fresh shell without saving a profile, which both tests using this helper depend
  // on. The contact is the part they vary.
  await new Shell(page).open();
  await new ServicesPage(page).open();
  await new ServicesPage(page).openCard('صمّم نجفتك');
  await page.getByTestId('design-place').fill('شقة');
  await page.getByTestId('design-dimensions').fill('4 × 5 متر');
  await page.getByTestId('design-contact').fill(contact);
  await page.getByRole('checkbox', { name: 'أوافق على إرسال التفاصيل والصور المختارة لفريق بيت الدلفوري' }).click();
}

test('without a profile the design request\'s own mobile number opens the general thread and becomes the profile', async ({ page, browser, baseURL }) => {
  // No photos are picked here, so the request goes through with text alone.
  await fillDesignRequest(page, PHONE);
  await page.getByText('أرسل طلب التصميم للدعم').click();
  await expect(page.getByText('تم إرسال طلب التصميم')).toBeVisible();

  // Back on the services list, whose "حسابي" now shows the number the request carried.
  await page.goBack();
  await new ServicesPage(page).openCard('حسابي');
  await expect(page.getByTestId('profile-phone')).toHaveValue(PHONE);

  const staff = await StaffConsole.signIn(browser, baseURL);
  await staff.openThread(GENERAL_THREAD);
  await expect(staff.page.getByText(/نوع المكان: شقة/)).toBeVisible();
  await staff.close();
});

test('without a profile and with a contact that is no mobile the design request says so and "افتح حسابي" leads to the profile page', async ({ page }) => {
  // Eleven-digit mobiles such as PHONE start with 01; this one has ten digits and starts with 02,
  // so it cannot open a thread.
  await fillDesignRequest(page, '0223456789');
  await page.getByText('أرسل طلب التصميم للدعم').click();

  await expect(page.getByText('سجل رقمك من صفحة حسابي الأول عشان نفتح المحادثة.')).toBeVisible();
  await saveScreenshot(page, 'design-studio-no-profile');
  await page.getByText('افتح حسابي', { exact: true }).click();
  await expect(page.getByText('بياناتك للتواصل')).toBeVisible();
});

test('the room-size helper reads "3,5" with a decimal comma and "4"', async ({ page }) => {
  await new Shell(page).open();
  await new ServicesPage(page).open();
  await new ServicesPage(page).openCard('مقاس النجفة المناسب لغرفتك');
  // The comma must be read as a decimal point, giving 3.5 by 4. The exact range checked below pins
  // the result down, not just that one appears.
  await page.getByTestId('room-length').fill('3,5');
  await page.getByTestId('room-width').fill('4');
  await page.getByText('احسب المقاس', { exact: true }).click();

  await expect(page.getByTestId('room-size-result')).toBeVisible();
  await expect(page.getByText('القطر المقترح: من 60 إلى 90 سم')).toBeVisible();
  await saveScreenshot(page, 'design-room-size');
});

test('the lighting plan is kept across a reload', async ({ page }) => {
  await new Shell(page).open();
  await new ServicesPage(page).open();
  await new ServicesPage(page).openCard('جهّز إضاءة شقتك');
  // The pattern stops before the total, so adding items to the plan does not break the test.
  await expect(page.getByTestId('plan-progress')).toHaveText(/^جهزت 0 من /);
  await page.getByRole('checkbox', { name: 'السفرة' }).click();
  await page.getByRole('checkbox', { name: 'السلم' }).click();
  await expect(page.getByTestId('plan-progress')).toHaveText(/^جهزت 2 من /);

  await page.reload();
  // The count is read from a newly loaded page, so the marks must have been stored outside the
  // page's memory.
  await expect(page.getByTestId('plan-progress')).toHaveText(/^جهزت 2 من /);
  await saveScreenshot(page, 'design-lighting-plan');
  // Both marks come off again: the two kept were these two.
  await page.getByRole('checkbox', { name: 'السفرة' }).click();
  // A click toggles a mark. Had two other items been kept, these clicks would have added to them
  // and the count would read 4 instead of 0.
  await page.getByRole('checkbox', { name: 'السلم' }).click();
  await expect(page.getByTestId('plan-progress')).toHaveText(/^جهزت 0 من /);
});

test('a showroom request arrives in the general thread', async ({ page, browser, baseURL }) => {
  await new Shell(page).open();
  await (await new ProfilePage(page).openFromServices()).save('كريم', PHONE, 'karim@example.com');
  await new Shell(page).back();
  await new ServicesPage(page).openCard('اطلب مشاهدة موديل بالفيديو', 'مشاهدة موديل من المعرض');
  await page.getByTestId('showroom-model').fill('نجفة كريستال 1042');
  await page.getByTestId('showroom-contact').fill(PHONE);
  // The preferred time picked here comes back in the staff message as the evening, which is
  // checked at the end.
  await page.getByText('المساء', { exact: true }).click();
  await page.getByRole('checkbox', { name: 'أوافق على إرسال بياناتي لفريق بيت الدلفوري' }).click();
  await saveScreenshot(page, 'design-showroom');
  await page.getByText('اطلب تحديد موعد المعاينة').click();
  await expect(page.getByText('اتسجل طلب المعاينة وهيتم متابعة الموعد معاك.')).toBeVisible();

  const staff = await StaffConsole.signIn(browser, baseURL);
  await staff.openThread(GENERAL_THREAD);
  await expect(staff.page.getByText(/طلب معاينة فيديو من المعرض/)).toBeVisible();
  await expect(staff.page.getByText(/نجفة كريستال 1042/)).toBeVisible();
  await expect(staff.page.getByText(/الوقت المفضل: المساء/)).toBeVisible();
  await staff.close();
});
