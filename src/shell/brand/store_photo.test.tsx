/*
 * Renders the store photo inside the brand's Paper theme and drives it with synthetic layout, load
 * and error events, since no real image is fetched or laid out here. The first group covers
 * platforms where the decode size follows the box: a photo without a width waits for a layout
 * event before an image appears. The second group switches the platform to web, where the image is
 * requested at once and only a missing photo measures its space. In both, the checks read the
 * image's current source, the progress ring and the unavailable label to tell which attempt is
 * showing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PHOTO_UNAVAILABLE, StorePhoto, type StorePhotoProps } from './store_photo';
import { brandTheme } from './theme';

/**
 * The two addresses must differ: an equal fallback is treated as no fallback, and the checks could
 * not tell the attempts apart.
 */
const THUMB = 'https://shop.test/wp-content/uploads/lamp-300x300.jpg';
const FULL = 'https://shop.test/wp-content/uploads/lamp.jpg';

function renderPhoto(props: StorePhotoProps) {
  return render(
    <PaperProvider theme={brandTheme()}>
      <StorePhoto {...props} />
    </PaperProvider>,
  );
}

/**
 * The image's wrapper is aria-hidden, so the query has to include hidden elements. It throws when
 * no image is rendered, so tests that expect no image use queryByTestId instead.
 */
function shownSource(): string | undefined {
  const sources = screen.getByTestId('store-photo-image', { includeHiddenElements: true }).props.source as { uri: string }[];
  return sources[0]?.uri;
}

/**
 * Sends the error to whichever image is mounted now, so calling it twice fails the first address
 * and then the fallback.
 */
function failLoading() {
  fireEvent(screen.getByTestId('store-photo-image', { includeHiddenElements: true }), 'error', { nativeEvent: { error: 'HTTP 404' } });
}

describe('StorePhoto', () => {
  // Fixes the density at 2 so the decode widths below are exact, whatever the test environment
  // reports.
  beforeEach(() => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('a failing thumbnail falls back to the full image once, then shows the unavailable view', () => {
    renderPhoto({ url: THUMB, fallbackUrl: FULL, width: 160, height: 160 });
    expect(shownSource()).toBe(THUMB);

    failLoading();
    expect(shownSource()).toBe(FULL);

    // The attempt is already the fallback, and an error from there leads to the unavailable view,
    // so two bad addresses cannot alternate forever.
    failLoading();
    expect(screen.queryByTestId('store-photo-image', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByLabelText(PHOTO_UNAVAILABLE)).toBeOnTheScreen();
    expect(screen.getByText(PHOTO_UNAVAILABLE)).toBeOnTheScreen();
  });

  // Each row fails one part of the fallback condition: undefined and the empty string are falsy,
  // and the last equals the address that just failed. The row's first item only fills in the test
  // name.
  test.each([
    ['no fallback', undefined],
    ['an empty fallback', ''],
    ['a fallback equal to the failed address', THUMB],
  ])('with %s the first failure shows the unavailable view', (_case, fallbackUrl) => {
    renderPhoto({ url: THUMB, fallbackUrl, width: 160, height: 160 });
    failLoading();
    expect(screen.queryByTestId('store-photo-image', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText(PHOTO_UNAVAILABLE)).toBeOnTheScreen();
  });

  // An empty address starts in the unavailable state. The fallback is chosen only in the error
  // handler, which never runs because no image is mounted.
  test('an empty address requests nothing, not even the fallback', () => {
    renderPhoto({ url: '', fallbackUrl: FULL, width: 160, height: 160 });
    expect(screen.queryByTestId('store-photo-image', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText(PHOTO_UNAVAILABLE)).toBeOnTheScreen();
  });

  // The text needs a width of at least 80 and a height of at least 74, both inclusive. The first
  // row sits exactly on both limits, the next two miss one limit by a single unit despite ample
  // room the other way, and the last misses both. The accessibility label is expected in every
  // row, so an icon alone is still announced.
  test.each([
    [80, 74, true],
    [79, 120, false],
    [120, 73, false],
    [49, 49, false],
  ])('in a %ix%i box the text is shown: %s', (width, height, labelled) => {
    renderPhoto({ url: '', width, height });
    expect(screen.getByLabelText(PHOTO_UNAVAILABLE)).toBeOnTheScreen();
    expect(screen.queryByText(PHOTO_UNAVAILABLE) !== null).toBe(labelled);
  });

  test('a box without a size of its own follows the space the layout gives it', () => {
    renderPhoto({ url: '' });
    // 70 is under both limits, so the icon stands alone. The later event with 180 shows that the
    // choice is made again whenever the box changes size.
    fireEvent(screen.getByTestId('store-photo-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 70, height: 70 } } });
    expect(screen.getByLabelText(PHOTO_UNAVAILABLE)).toBeOnTheScreen();
    expect(screen.queryByText(PHOTO_UNAVAILABLE)).toBeNull();

    fireEvent(screen.getByTestId('store-photo-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 180 } } });
    expect(screen.getByText(PHOTO_UNAVAILABLE)).toBeOnTheScreen();
  });

  test('the photo is decoded at its width times the pixel ratio and shows a ring until it has loaded', () => {
    renderPhoto({ url: THUMB, width: 200, height: 150 });
    const image = screen.getByTestId('store-photo-image', { includeHiddenElements: true });
    // A width of 200 at a pixel ratio of 2 gives a decode width of 400. The source is an array
    // because expo-image normalises the single source it is given.
    expect(image.props.source).toEqual([expect.objectContaining({ uri: THUMB, width: 400 })]);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    // The load event ends the ring; the 800 by 600 it carries plays no part in the component's
    // state.
    fireEvent(image, 'load', { nativeEvent: { source: { url: THUMB, width: 800, height: 600 } } });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('without a width the photo is requested only once the layout is known, at the offered width', () => {
    renderPhoto({ url: THUMB });
    // With neither a width nor a measured space the image is held back, which avoids one request
    // at an unknown size and another after layout. The event then offers 190, and 190 × 2 gives
    // 380.
    expect(screen.queryByTestId('store-photo-image', { includeHiddenElements: true })).toBeNull();
    fireEvent(screen.getByTestId('store-photo-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 190, height: 190 } } });
    expect(screen.getByTestId('store-photo-image', { includeHiddenElements: true }).props.source).toEqual([expect.objectContaining({ uri: THUMB, width: 380 })]);
  });

  // The photo's content is keyed by both addresses, so a new product remounts it with fresh
  // attempt and loading state, while the measured size lives in the outer box and survives.
  test('a reused box shows its new product at once, with its own fallback and ring', () => {
    const OTHER = 'https://shop.test/wp-content/uploads/chandelier-300x300.jpg';
    const view = renderPhoto({ url: THUMB, fallbackUrl: FULL });
    fireEvent(screen.getByTestId('store-photo-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 190, height: 190 } } });
    // Uses up the first product's fallback and then finishes its loading, so any state leaking
    // into the next product would show as a wrong source or a missing ring.
    failLoading();
    fireEvent(screen.getByTestId('store-photo-image', { includeHiddenElements: true }), 'load', { nativeEvent: { source: { url: FULL, width: 800, height: 800 } } });
    expect(shownSource()).toBe(FULL);

    view.rerender(
      <PaperProvider theme={brandTheme()}>
        <StorePhoto url={OTHER} fallbackUrl={FULL} />
      </PaperProvider>,
    );

    // No layout event follows the rerender, so the width of 380 can only come from the kept size
    // of 190.
    expect(screen.getByTestId('store-photo-image', { includeHiddenElements: true }).props.source).toEqual([expect.objectContaining({ uri: OTHER, width: 380 })]);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // The new product has its own single fallback, even though its fallback address is the one
    // already used before.
    failLoading();
    expect(shownSource()).toBe(FULL);
  });
});

describe('StorePhoto on the web', () => {
  beforeEach(() => {
    // The component reads the platform during render, so it has to be replaced before each test
    // renders. restoreAllMocks also puts replaced properties back.
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('a photo without a size of its own is requested at once, without waiting for a layout', () => {
    renderPhoto({ url: THUMB, fallbackUrl: FULL });
    expect(shownSource()).toBe(THUMB);
    failLoading();
    expect(shownSource()).toBe(FULL);
  });

  test('a missing photo measures its own box to choose between the icon and the text', () => {
    renderPhoto({ url: '' });
    // Nothing is announced until the space is measured, because the choice between icon and text
    // depends on it. On the web the outer box has no layout handler, so the event goes to the
    // inner space view.
    expect(screen.queryByLabelText(PHOTO_UNAVAILABLE)).toBeNull();
    fireEvent(screen.getByTestId('store-photo-unavailable-space'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 70, height: 70 } } });
    expect(screen.getByLabelText(PHOTO_UNAVAILABLE)).toBeOnTheScreen();
    expect(screen.queryByText(PHOTO_UNAVAILABLE)).toBeNull();

    fireEvent(screen.getByTestId('store-photo-unavailable-space'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 180 } } });
    expect(screen.getByText(PHOTO_UNAVAILABLE)).toBeOnTheScreen();
  });
});
