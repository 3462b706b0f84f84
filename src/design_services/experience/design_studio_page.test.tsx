/*
 * Renders the design request page and presses through it as a customer would, while a shared test
 * server plays the support site. Posts that the server accepts gather in `stored`, so a test can
 * check both what the screen says and what arrived, in which order and under which phone number.
 * The server's state is module-wide and is reset before each test. The last two tests replace the
 * fixed chat identity with one read from a memory store, to follow how the request's contact
 * number becomes the customer's profile.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomerProfile, InboxApi } from '../../customer/inbox';
import { SupportChatApi } from '../../customer_service/support_chat/support_chat_api';
import { FakeImagePicker, pickedImage } from '../../testing/fake_image_picker';
import { MemorySecureStore } from '../../testing/memory_secure_store';
import { renderInShell, renderStack } from '../../testing/render';
import { sendJson, sharedTestServer } from '../../testing/test_server';
import { createTestStore, disposedAfterEach } from '../../testing/test_store';
import { DesignStudioPage } from './design_studio_page';

// Icons of this set draw nothing until their font is loaded and then update themselves; loading it
// first keeps that late update out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());

type Post = { readonly text?: string; readonly image_b64?: string; readonly client_id: string; readonly phone?: string };

/** The general thread as the site keeps it: repeated client ids are stored once. */
let stored: Post[];
/** The photo post (counted from 1) that the site fails, once. */
let failingPhoto: number | null;
/**
 * Photo posts received in the current test, the refused one included, so a retried photo gets the
 * next number and is not refused again.
 */
let photoPosts: number;
const server = sharedTestServer((request, response) => {
  const post = JSON.parse(request.body) as Post;
  // The order of the operands matters: a text post stops at the first check and leaves the counter
  // alone. With `failingPhoto` at 2, the first photo counts 1 and passes, the second counts 2 and
  // gets the 500, and its retry counts 3 and passes.
  if (post.image_b64 !== undefined && (photoPosts += 1) === failingPhoto) {
    sendJson(response, 500, { code: 'internal_server_error', message: '' });
    return;
  }
  // A repeated client id is answered with the same 200 but adds no entry, which is the behaviour
  // `DesignDelivery` relies on when it resends under an old id.
  if (!stored.some((entry) => entry.client_id === post.client_id)) stored.push(post);
  sendJson(response, 200, { messages: [] });
});
beforeEach(() => {
  stored = [];
  failingPhoto = null;
  photoPosts = 0;
});
const testStore = disposedAfterEach(createTestStore);

const profile = CustomerProfile.fromJson({ name: 'منى', phone: '01012345678', email: 'mona@example.com', share: true });

/**
 * The identity is fixed, so chat posts made through this client carry the phone of `profile`,
 * whatever contact the form holds. `server.url` is read on each call, not when the module loads.
 */
function chatApi() {
  return new SupportChatApi({
    baseUrl: server.url,
    identity: { deviceToken: async () => 'a'.repeat(64), loadProfile: async () => profile },
  });
}

async function showPage(picker = new FakeImagePicker()) {
  const inbox = new InboxApi({ secureStore: new MemorySecureStore() });
  renderInShell(testStore({ baseUrl: server.url }), <DesignStudioPage picker={picker} createChatApi={chatApi} inbox={inbox} />);
}

/**
 * Fills only the fields a request needs; budget and idea stay empty, and the project type stays at
 * its first option. Photos and consent are left to each test.
 */
function fillForm(contact = '01012345678') {
  fireEvent.changeText(screen.getByTestId('design-place'), 'فيلا');
  fireEvent.changeText(screen.getByTestId('design-dimensions'), '3 × 4 متر');
  fireEvent.changeText(screen.getByTestId('design-contact'), contact);
}

// The form is left empty on purpose: the page asks for consent before it validates, so the message
// for the missing place must not appear.
test('without consent the consent message shows and no field is checked', async () => {
  await showPage();
  fireEvent.press(screen.getByText('أرسل طلب التصميم للدعم'));
  expect(screen.getByText('وافق على إرسال بيانات طلبك أولًا.')).toBeOnTheScreen();
  expect(screen.queryByText('اكتب نوع المكان')).toBeNull();
});

// Place and dimensions are filled and consent is given, so the contact is the one thing left to
// refuse. The check runs before a chat client is made, hence the assertions need no waiting.
test('a contact of seven characters is refused under its field, and nothing is sent', async () => {
  await showPage();
  fillForm('0101234');
  fireEvent.press(screen.getByRole('checkbox', { name: 'أوافق على إرسال التفاصيل والصور المختارة لفريق بيت الدلفوري' }));
  fireEvent.press(screen.getByText('أرسل طلب التصميم للدعم'));
  expect(screen.getByText('أدخل رقمًا صحيحًا للتواصل')).toBeOnTheScreen();
  expect(stored).toEqual([]);
});

test('a second photo that fails once is sent alone by the retry, and the thread holds one text and two photos', async () => {
  const picker = new FakeImagePicker(pickedImage(new Uint8Array([1, 2, 3])), pickedImage(new Uint8Array([4, 5])));
  await showPage(picker);
  fillForm();
  fireEvent.press(screen.getByText('صورة المكان'));
  expect(await screen.findByText('تم اختيار الغرفة')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('صورة الفكرة'));
  expect(await screen.findByText('تم اختيار الفكرة')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('checkbox', { name: 'أوافق على إرسال التفاصيل والصور المختارة لفريق بيت الدلفوري' }));

  // Set only after both photos are picked and just before sending; the second photo post is then
  // the idea photo, since the room photo goes first.
  failingPhoto = 2;
  fireEvent.press(screen.getByText('أرسل طلب التصميم للدعم'));
  expect(
    await screen.findByText('وصلت التفاصيل، لكن مش كل الصور اتأكد وصولها. تقدر تعيد محاولة إرسال الصور الباقية.'),
  ).toBeOnTheScreen();
  // The text and the room photo were kept; the refused post was never stored.
  expect(stored).toHaveLength(2);

  fireEvent.press(screen.getByText('أعد محاولة إرسال الصور الباقية'));
  expect(await screen.findByText('تم إرسال طلب التصميم')).toBeOnTheScreen();
  // `AQID` is the base64 of bytes 1, 2, 3 and `BAU=` that of 4, 5, so this checks the order of
  // sending as well as the absence of repeats.
  expect(stored.map((post) => (post.text !== undefined ? 'text' : post.image_b64))).toEqual(['text', 'AQID', 'BAU=']);
  expect(stored[0]?.text?.split('\n')[0]).toBe('طلب دراسة تصميم — نجفة بتصميم خاص');
  expect(stored.every((post) => post.phone === '01012345678')).toBe(true);
  await waitFor(() => expect(screen.getByTestId('design-place')).toHaveProp('editable', false));
});

// The fake picker hands out its images in the order given, so the first press yields bytes 1, 2, 3
// and the second 4, 5. After the first pick the button carries its "chosen" label, which is why
// the second press looks for other words.
test('a replaced photo shows in its preview, and is the one sent', async () => {
  const picker = new FakeImagePicker(pickedImage(new Uint8Array([1, 2, 3])), pickedImage(new Uint8Array([4, 5])));
  await showPage(picker);
  fireEvent.press(screen.getByText('صورة المكان'));
  await waitFor(() => expect(screen.getByTestId('design-room-preview')).toHaveProp('source', { uri: 'data:image/jpeg;base64,AQID' }));

  fireEvent.press(screen.getByText('تم اختيار الغرفة'));
  await waitFor(() => expect(screen.getByTestId('design-room-preview')).toHaveProp('source', { uri: 'data:image/jpeg;base64,BAU=' }));
  fillForm();
  fireEvent.press(screen.getByRole('checkbox', { name: 'أوافق على إرسال التفاصيل والصور المختارة لفريق بيت الدلفوري' }));
  fireEvent.press(screen.getByText('أرسل طلب التصميم للدعم'));
  expect(await screen.findByText('تم إرسال طلب التصميم')).toBeOnTheScreen();
  // Text posts have no `image_b64` and drop out in the filter, leaving just the replacement photo.
  expect(stored.map((post) => post.image_b64).filter(Boolean)).toEqual(['BAU=']);
});

test('without a stored profile the request\'s mobile number opens the thread and is kept as the profile', async () => {
  // One store serves both the chat client and the inbox: the profile that the page writes through
  // the inbox is the one the chat client then reads. It starts with a device entry but no profile.
  const secureStore = new MemorySecureStore({ dlf_customer_device_v1: 'a'.repeat(64) });
  renderInShell(
    testStore({ baseUrl: server.url }),
    <DesignStudioPage picker={new FakeImagePicker()} createChatApi={() => new SupportChatApi({ baseUrl: server.url, secureStore })} inbox={new InboxApi({ secureStore })} />,
  );
  // The number is typed in Arabic-Indic digits, while the post and the stored profile below must
  // both hold it as 01112345678.
  fillForm('٠١١١٢٣٤٥٦٧٨');
  fireEvent.press(screen.getByRole('checkbox', { name: 'أوافق على إرسال التفاصيل والصور المختارة لفريق بيت الدلفوري' }));
  fireEvent.press(screen.getByText('أرسل طلب التصميم للدعم'));

  expect(await screen.findByText('تم إرسال طلب التصميم')).toBeOnTheScreen();
  expect(stored.map((post) => post.phone)).toEqual(['01112345678']);
  // A new `InboxApi` over the same store shows that the profile was really written there, not just
  // remembered by the page's own instance.
  expect((await new InboxApi({ secureStore }).loadProfile())?.phone).toBe('01112345678');
});

test('without a stored profile and a contact that is no mobile the chat refusal shows with "افتح حسابي", and after saving one the request goes through', async () => {
  const secureStore = new MemorySecureStore();
  // Made once, outside the components, so the profile saved below is visible to the chat client
  // that the page creates for its next attempt.
  const identity = new InboxApi({ secureStore, random: { bytes: (count: number) => new Uint8Array(count) } });
  const Studio = () => (
    <DesignStudioPage picker={new FakeImagePicker()} createChatApi={() => new SupportChatApi({ baseUrl: server.url, identity })} inbox={identity} />
  );
  // Stands in for the profile page: the customer saves there and comes back.
  const Profile = () => {
    const navigation = useNavigation();
    return <Text onPress={() => navigation.goBack()}>profile page</Text>;
  };
  renderStack(testStore({ baseUrl: server.url }), [
    { name: 'Shell', component: Studio },
    { name: 'Profile', component: Profile },
  ]);
  // Ten digits starting with 02 pass the form's own check but do not become a profile phone, so
  // the refusal comes from the chat step.
  fillForm('0223456789');
  fireEvent.press(screen.getByRole('checkbox', { name: 'أوافق على إرسال التفاصيل والصور المختارة لفريق بيت الدلفوري' }));
  fireEvent.press(screen.getByText('أرسل طلب التصميم للدعم'));
  expect(await screen.findByText('سجل رقمك من صفحة حسابي الأول عشان نفتح المحادثة.')).toBeOnTheScreen();
  expect(stored).toEqual([]);

  fireEvent.press(screen.getByText('افتح حسابي'));
  await identity.saveProfile(CustomerProfile.fromJson({ name: 'منى', phone: '01112345678', email: 'mona@example.com' })!);
  fireEvent.press(await screen.findByText('profile page'));

  // The page stayed mounted under the profile route, so form, consent and prepared delivery are
  // still there and nothing is filled in again. The text never went through, so the button still
  // has its first label instead of the photo retry one.
  fireEvent.press(await screen.findByText('أرسل طلب التصميم للدعم'));
  expect(await screen.findByText('تم إرسال طلب التصميم')).toBeOnTheScreen();
  expect(screen.queryByText('افتح حسابي')).toBeNull();
  expect(stored.map((post) => post.phone)).toEqual(['01112345678']);
});
