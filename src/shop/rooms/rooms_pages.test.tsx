/*
 * Renders the rooms list, the room preview and the product page in a small navigation stack and
 * checks what is on screen after a tap. The stores point at a closed port, so the product a page
 * needs is handed over with `rememberProduct` before the render. Target routes hold small screens
 * that print their params, which turns a navigation into text a test can find. The image picker
 * and the cutout go in as fakes, so a test decides which photo, result or failure the page gets.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { rememberProduct } from '../../shell/app_state/remembered_products';
import type { RootStackParamList } from '../../shell/app/routes';
import { StoreProduct } from '../../store/models/catalog';
import { FakeImagePicker, pickedImage } from '../../testing/fake_image_picker';
import { renderStack } from '../../testing/render';
import { createTestStore, disposedAfterEach, productJson } from '../../testing/test_store';
import { closedPortUrl } from '../../testing/test_server';
import { CUTOUT_NOTES } from './room_preview';
import { RoomPreviewPage, type RoomPreviewPageProps } from './room_preview_page';
import { RoomsScreen } from './rooms_screen';
import { ProductDetailsPage } from '../screens/product_details_page/product_details_page';

// An icon whose font is not loaded yet loads it after mounting and renders again. Loading it first
// keeps that late update out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());
const testStore = disposedAfterEach(createTestStore);

/**
 * Prints a dash for an absent list, so a row of the test also proves that the other filter was not
 * sent.
 */
function OpenedProducts({ route }: NativeStackScreenProps<RootStackParamList, 'Products'>) {
  const { title, includeCategoryIds, excludeCategoryIds } = route.params;
  return <Text>{`products: ${title} include ${includeCategoryIds ?? '-'} exclude ${excludeCategoryIds ?? '-'}`}</Text>;
}

describe('RoomsScreen', () => {
  test.each([
    ['سفرة', 'products: سفرة include 270,88,90 exclude -'],
    ['سقف واطي', 'products: سقف واطي include - exclude 7062'],
  ])('the %s entry opens its products', async (entry, shown) => {
    renderStack(testStore({ baseUrl: await closedPortUrl() }), [
      { name: 'Rooms', component: RoomsScreen },
      { name: 'Products', component: OpenedProducts as never },
    ]);
    // One button for each room plus the low ceiling entry makes 8. The app bar's back button is
    // also a button, so it is dropped by its label.
    expect(screen.getAllByRole('button').filter((button) => button.props.accessibilityLabel !== 'رجوع')).toHaveLength(8);
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });
});

describe('RoomPreviewPage', () => {
  const ROOM = pickedImage(new Uint8Array([0xff, 0xd8, 0xff, 0xdb]));

  // Opens the preview of product 41 and returns once the stage has a size. A null `image` gives a
  // product without a photo.
  async function showPreview(image: string | null, extra: Partial<RoomPreviewPageProps> = {}) {
    const product = StoreProduct.fromJson(productJson({ id: 41, name: 'نجفة الاختبار', image }));
    rememberProduct(product);
    // The navigator passes only its own props, so `extra` reaches the page through this closure.
    // It is spread last and wins over a prop of the same name.
    function Page(props: RoomPreviewPageProps) {
      return <RoomPreviewPage {...props} {...extra} />;
    }
    renderStack(testStore({ baseUrl: await closedPortUrl() }), [{ name: 'RoomPreview', component: Page as never, params: { productId: 41 } }]);
    // The test renderer does no layout, so the stage learns its 400 × 500 size only from this
    // event. The box positions checked below follow from it.
    fireEvent(screen.getByTestId('room-stage'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } });
  }

  // Lets the picker's promise and the state updates after it finish inside `act`, for steps where
  // the test has no new text to wait for.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  const productBox = () => StyleSheet.flatten(screen.getByTestId('room-product').props.style) as { left: number; top: number; width: number; opacity: number };

  test('without a room photo only the prompt and the corner label show; with one, the product and its tint', async () => {
    await showPreview('https://shop.test/wp-content/uploads/lamp.jpg', { imagePicker: new FakeImagePicker(ROOM) });
    expect(screen.getByText('اختار صورة غرفتك عشان تبدأ')).toBeOnTheScreen();
    expect(screen.getByText('تصوّر مبدئي فقط')).toBeOnTheScreen();
    expect(screen.queryByTestId('room-product')).toBeNull();
    // The evening light is chosen before there is a room photo. No tint shows yet, but the choice
    // is kept: the tint appears below with no second press.
    fireEvent.press(screen.getByText('مساء'));
    expect(screen.queryByTestId('room-tint')).toBeNull();

    fireEvent.press(screen.getByText('اختار صورة غرفتك'));
    await settle();
    expect(screen.getByText('تغيير صورة الغرفة')).toBeOnTheScreen();
    expect(screen.getByTestId('room-tint')).toBeOnTheScreen();
    // A square of 0.44 × 400 at x 0, y −0.35.
    expect(productBox()).toMatchObject({ width: 176, left: 112, opacity: 1 });
    // The free height is 500 − 176 = 324, half of it 162, and y −0.35 takes 35% off that half: 162
    // × 0.65 = 105.3. The sum is in floating point, so it is compared to five places.
    expect(productBox().top).toBeCloseTo(105.3, 5);

    fireEvent(screen.getByLabelText('معاينة شفافة لتوضيح الموضع'), 'valueChange', true);
    expect(productBox().opacity).toBe(0.62);
  });

  test('a product without a photo shows the room but no product, and the cutout names the missing photo', async () => {
    await showPreview(null, { imagePicker: new FakeImagePicker(ROOM) });
    fireEvent.press(screen.getByText('اختار صورة غرفتك'));
    await settle();
    expect(screen.getByTestId('room-photo')).toBeOnTheScreen();
    expect(screen.queryByTestId('room-product')).toBeNull();
    fireEvent.press(screen.getByText('جرّب تنقية خلفية صورة الموديل على جهازك'));
    expect(await screen.findByText(CUTOUT_NOTES.unavailable)).toBeOnTheScreen();
  });

  test('a successful cutout shows the PNG; a second run that finds no backdrop returns to the product photo', async () => {
    // Taken in order, one for each run of the cutout: image bytes first, then null for a photo in
    // which no backdrop was found.
    const answers = [new Uint8Array([0x89, 0x50]), null];
    const photo = 'https://shop.test/wp-content/uploads/lamp.jpg';
    await showPreview(photo, {
      imagePicker: new FakeImagePicker(ROOM),
      cutout: {
        cut: async () => answers.shift() ?? null,
        http: { send: async () => ({ status: 200, headers: { get: () => null }, body: new Uint8Array([1]) }), close: () => undefined },
      },
    });
    fireEvent.press(screen.getByText('اختار صورة غرفتك'));
    await settle();
    // Looks the image up again at each call, because its source changes between the checks.
    const shownPhoto = () => (screen.getByLabelText('نجفة الاختبار').props.source as { uri: string }).uri;
    expect(shownPhoto()).toBe(photo);

    fireEvent.press(screen.getByText('جرّب تنقية خلفية صورة الموديل على جهازك'));
    expect(await screen.findByText(CUTOUT_NOTES.done)).toBeOnTheScreen();
    // The cut bytes are shown as a data URI: 0x89 0x50 is `iVA=` in base64.
    expect(shownPhoto()).toBe('data:image/png;base64,iVA=');

    fireEvent.press(screen.getByText('جرّب تنقية خلفية صورة الموديل على جهازك'));
    expect(await screen.findByText(CUTOUT_NOTES.noBackdrop)).toBeOnTheScreen();
    expect(shownPhoto()).toBe(photo);
  });

  test('a gallery that cannot open shows its short message', async () => {
    // Giving the fake an `Error` in place of an image makes the pick fail.
    await showPreview(null, { imagePicker: new FakeImagePicker(new Error('no gallery')) });
    fireEvent.press(screen.getByText('اختار صورة غرفتك'));
    expect(await screen.findByText('تعذر فتح الصور على الجهاز.')).toBeOnTheScreen();
  });
});

// Both texts on the product page must lead to the same preview. The first column only fills in the
// test's name.
test.each([
  ['its “جرّبه في غرفتك”', 'جرّبه في غرفتك'],
  ['its teaser, no longer promised for later', 'شوفها في أوضتك'],
])("the product page's %s opens the room preview of that product", async (_case, text) => {
  const product = StoreProduct.fromJson(productJson({ id: 58, name: 'نجفة الصالون' }));
  rememberProduct(product);
  function OpenedPreview({ route }: NativeStackScreenProps<RootStackParamList, 'RoomPreview'>) {
    return <Text>{`room preview of ${route.params.productId}`}</Text>;
  }
  renderStack(testStore({ baseUrl: await closedPortUrl() }), [
    { name: 'ProductDetails', component: ProductDetailsPage, params: { id: 58 } },
    { name: 'RoomPreview', component: OpenedPreview as never },
  ]);
  // The page shows its product after an asynchronous step, so the test waits here before the
  // immediate lookups below.
  expect(await screen.findByText('شوفها في أوضتك')).toBeOnTheScreen();
  expect(screen.queryByText(/قريبًا/)).toBeNull();
  fireEvent.press(screen.getByText(text));
  expect(await screen.findByText('room preview of 58')).toBeOnTheScreen();
});
