/*
 * Renders the profile page over an in-memory secure store and checks what it shows, what it
 * refuses and exactly what it writes. The tests share the variable `store`: showPage replaces it
 * and ProfileWithStore reads it while rendering, so it has to be assigned before renderStack is
 * called. After that a test types through fill, presses save and compares the messages on screen
 * with the writes the store recorded. The last tests leave the form and cover the way to it: which
 * chat failures ask for a profile, and the button that opens the page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemorySecureStore } from '../testing/memory_secure_store';
import { renderStack } from '../testing/render';
import { closedPortUrl } from '../testing/test_server';
import { createTestStore, disposedAfterEach } from '../testing/test_store';
import { InboxApi, PROFILE_KEY } from '../customer/inbox';
import { ProfilePage } from './profile_page';
import { needsProfile, OpenProfileButton } from '../shell/brand_form/profile_page_link';
import { ChatException } from '../customer_service/support_chat/chat_exception';

// The icon font is loaded up front, so that no icon loads it and updates its state in the middle
// of a test.
beforeAll(() => MaterialCommunityIcons.loadFont());
const testStore = disposedAfterEach(createTestStore);

/**
 * The checkbox is found by this accessible name, so the text has to stay equal to the page's own
 * label.
 */
const SHARE = 'أوافق على مشاركة بياناتي مع خدمة عملاء بيت الدلفوري';
/**
 * Kept as a string because the failed write test compares the stored value with it character for
 * character.
 */
const STORED = JSON.stringify({ name: 'منى', phone: '01112345678', email: 'mona@example.com', share: true });

let store: MemorySecureStore;

/**
 * A render of this component builds another InboxApi, but the page keeps the one from its first
 * render, so a test works with one client throughout.
 */
function ProfileWithStore() {
  return <ProfilePage inbox={new InboxApi({ secureStore: store })} />;
}

/**
 * The fields appear only after loading has settled. Waiting for the name field therefore also
 * makes sure that a late profile cannot overwrite what a test types next.
 */
async function showPage(initial: Readonly<Record<string, string>> = {}) {
  store = new MemorySecureStore(initial);
  renderStack(testStore({ baseUrl: await closedPortUrl() }), [{ name: 'Profile', component: ProfileWithStore }]);
  await screen.findByTestId('profile-name');
}

function fill(name: string, phone: string, email: string) {
  fireEvent.changeText(screen.getByTestId('profile-name'), name);
  fireEvent.changeText(screen.getByTestId('profile-phone'), phone);
  fireEvent.changeText(screen.getByTestId('profile-email'), email);
}

test('a stored profile shows on opening', async () => {
  await showPage({ [PROFILE_KEY]: STORED });
  expect(screen.getByText('حسابي')).toBeOnTheScreen();
  expect(screen.getByTestId('profile-name')).toHaveProp('value', 'منى');
  expect(screen.getByTestId('profile-phone')).toHaveProp('value', '01112345678');
  expect(screen.getByTestId('profile-email')).toHaveProp('value', 'mona@example.com');
  expect(screen.getByRole('checkbox', { name: SHARE })).toBeChecked();
});

// The first stored profile has no `share` key and still loads. The second has a phone but no name,
// so it loads too, yet saving it stops at the name rule.
test('a stored profile without an e-mail shows, and one of a request\'s number alone shows the number to complete', async () => {
  await showPage({ [PROFILE_KEY]: JSON.stringify({ name: 'منى', phone: '01112345678', email: '' }) });
  expect(screen.getByTestId('profile-name')).toHaveProp('value', 'منى');
  expect(screen.getByTestId('profile-email')).toHaveProp('value', '');
  screen.unmount();

  await showPage({ [PROFILE_KEY]: JSON.stringify({ name: '', phone: '01112345678', email: '', share: false }) });
  expect(screen.getByTestId('profile-phone')).toHaveProp('value', '01112345678');
  fireEvent.press(screen.getByText('احفظ بياناتي'));
  expect(await screen.findByText('اكتب اسمك')).toBeOnTheScreen();
  // Values given to the store's constructor do not count as writes, so an empty list means that
  // this save wrote nothing.
  expect(store.writes).toEqual([]);
});

test('a profile without an e-mail is saved, as the checkout takes it', async () => {
  await showPage();
  // Two spaces count as no e-mail: the rule trims before it decides whether to check the address,
  // and the saved value is the empty string.
  fill('منى', '01012345678', '  ');
  fireEvent.press(screen.getByText('احفظ بياناتي'));

  expect(await screen.findByText('اتحفظت بياناتك. تقدر تبعت طلبك دلوقتي.')).toBeOnTheScreen();
  // The comparison is with the raw JSON, so it also fixes the order of the keys and that an
  // untouched consent is stored as false.
  expect(store.writes).toEqual([[PROFILE_KEY, '{"name":"منى","phone":"01012345678","email":"","share":false}']]);
});

test.each([
  ['a one-letter name', 'م', '01012345678', 'mona@example.com', ['اكتب اسمك']],
  ['a third digit 3', 'منى', '01312345678', 'mona@example.com', ['اكتب رقم موبايل مصري صحيح (مثال \u206801012345678\u2069)']],
  ['a one-letter last label', 'منى', '01012345678', 'mona@example.c', ['اكتب إيميل صحيح']],
  ['an empty name and phone and a broken e-mail', '', '', 'mona@', ['اكتب اسمك', 'اكتب رقم موبايل مصري صحيح (مثال \u206801012345678\u2069)', 'اكتب إيميل صحيح']],
])('%s is refused under its field, kept as typed, and nothing is written', async (_case, name, phone, email, messages) => {
  await showPage({ [PROFILE_KEY]: STORED });
  fill(name, phone, email);
  fireEvent.press(screen.getByText('احفظ بياناتي'));

  for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
  // The stored phone was 01112345678, so finding the typed value here shows that a refusal does
  // not bring the stored profile back.
  expect(screen.getByTestId('profile-phone')).toHaveProp('value', phone);
  expect(store.writes).toEqual([]);
});

// Saving the empty form puts an error under both name and phone. Editing the name removes only its
// own error, and the phone's stays until that field is edited or the form is judged again.
test('a field error goes once that field is edited', async () => {
  await showPage();
  fireEvent.press(screen.getByText('احفظ بياناتي'));
  expect(await screen.findByText('اكتب اسمك')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByTestId('profile-name'), 'منى');
  expect(screen.queryByText('اكتب اسمك')).toBeNull();
  expect(screen.getByText('اكتب رقم موبايل مصري صحيح (مثال \u206801012345678\u2069)')).toBeOnTheScreen();
});

test('a number in Arabic-Indic digits is saved in its plain form with the consent, and shown so', async () => {
  await showPage();
  // The phone is typed with Arabic-Indic digits and spaces between the groups, and the name and
  // e-mail have spaces around them. All of that has to be gone from the JSON written below.
  fill(' منى ', '٠١٠ ١٢٣ ٤٥٦ ٧٨', ' mona@example.com ');
  fireEvent.press(screen.getByRole('checkbox', { name: SHARE }));
  fireEvent.press(screen.getByText('احفظ بياناتي'));

  expect(await screen.findByText('اتحفظت بياناتك. تقدر تبعت طلبك دلوقتي.')).toBeOnTheScreen();
  expect(store.writes).toEqual([[PROFILE_KEY, '{"name":"منى","phone":"01012345678","email":"mona@example.com","share":true}']]);
  // After a save the page fills the form from the profile it wrote, so the field changes from the
  // typed digits to 01012345678.
  expect(screen.getByTestId('profile-phone')).toHaveProp('value', '01012345678');
});

test('a failed write says so, keeps the form and the profile stored before', async () => {
  await showPage({ [PROFILE_KEY]: STORED });
  // Writes start to fail only after the page has loaded, so the form first held the stored profile
  // and the failure belongs to the save alone.
  store.failWrites = true;
  fill('سارة', '01012345678', 'sara@example.com');
  fireEvent.press(screen.getByText('احفظ بياناتي'));

  expect(await screen.findByText('تعذر حفظ بياناتك على الموبايل. حاول تاني.')).toBeOnTheScreen();
  expect(screen.getByTestId('profile-name')).toHaveProp('value', 'سارة');
  expect(store.values.get(PROFILE_KEY)).toBe(STORED);
});

test('a store that cannot be read leaves empty fields to fill, and says so', async () => {
  // showPage creates the store and renders in one go, which leaves no moment to make the first
  // read fail, so the steps are written out here.
  store = new MemorySecureStore();
  store.failReads = true;
  renderStack(testStore({ baseUrl: await closedPortUrl() }), [{ name: 'Profile', component: ProfileWithStore }]);
  expect(await screen.findByText('تعذر قراءة بياناتك المحفوظة. تقدر تكتبها من جديد.')).toBeOnTheScreen();
  expect(screen.getByTestId('profile-name')).toHaveProp('value', '');
});

// Both the type and the code count. The last row is a plain Error whose message is "restore", and
// it must not be taken for the chat's refusal with that code.
test.each([
  ['the chat refusing a general thread without a profile', new ChatException('سجل رقمك', { code: 'restore' }), true],
  ['another refusal of the chat', new ChatException('بيانات الأوردر غير صحيحة.', { code: 'forbidden' }), false],
  ['a failure of another kind', new Error('restore'), false],
])('%s needs the profile page: %s', (_case, failure, expected) => {
  expect(needsProfile(failure)).toBe(expected);
});

test('"افتح حسابي" opens the profile page, and shows nowhere a build has none', async () => {
  store = new MemorySecureStore({ [PROFILE_KEY]: STORED });
  const view = renderStack(testStore({ baseUrl: await closedPortUrl() }), [
    { name: 'Shell', component: OpenProfileButton },
    { name: 'Profile', component: ProfileWithStore },
  ]);
  fireEvent.press(screen.getByText('افتح حسابي'));
  // The name arrives from the store after the page has opened, so the check repeats until the
  // field holds it.
  await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveProp('value', 'منى'));
  view.unmount();

  // This stack has no Profile route, and the button then has to show nothing at all.
  renderStack(testStore({ baseUrl: await closedPortUrl() }), [{ name: 'Shell', component: OpenProfileButton }]);
  expect(screen.queryByText('افتح حسابي')).toBeNull();
});
