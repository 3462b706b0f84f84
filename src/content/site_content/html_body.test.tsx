/*
 * Renders article HTML inside a real navigation stack and checks what a reader sees and where a
 * tap leads. `showBody` mounts the body next to a stub product screen, and the launcher is
 * replaced by a spy, so a tap shows up either as the stub's text or as a recorded address. The
 * remaining cases feed in broken and extremely deep markup and look for its text on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { launcher } from '../../platform/launcher';
import { siteBaseUrl } from '../../store/settings';
import { renderStack } from '../../testing/render';
import { createTestStore, disposedAfterEach } from '../../testing/test_store';
import { HtmlBody } from './html_body';

const testStore = disposedAfterEach(createTestStore);

/**
 * Prints the slug it was given, so a test can tell which product was opened and not just that the
 * screen changed.
 */
function ProductStub({ route }: { route: { params: { slug?: string } } }) {
  return <Text>{`صفحة الموديل ${route.params.slug ?? ''}`}</Text>;
}

function showBody(html: string) {
  // The stack mounts a component without passing `html`, so the text is caught in a closure.
  function Body() {
    return <HtmlBody html={html} />;
  }
  renderStack(testStore({ baseUrl: siteBaseUrl }), [
    { name: 'Shell', component: Body },
    { name: 'ProductDetails', component: ProductStub },
  ]);
}

let openUrl: jest.SpyInstance;
beforeEach(() => {
  // Resolves true as a successful open would, without handing anything to the platform.
  openUrl = jest.spyOn(launcher, 'openUrl').mockResolvedValue(true);
});
afterEach(() => openUrl.mockRestore());

test('a site link to a product opens the app’s product page', async () => {
  showBody(`<p>شوف <a href="${siteBaseUrl}/product/crystal-8/">النجفة دي</a></p>`);
  fireEvent.press(screen.getByText('النجفة دي'));
  // Waits for the text, because the new screen need not be mounted as soon as the press returns.
  expect(await screen.findByText('صفحة الموديل crystal-8')).toBeOnTheScreen();
  expect(openUrl).not.toHaveBeenCalled();
});

test('a link outside the site goes to the browser; a page the app lacks, too', () => {
  showBody(`<p><a href="https://ar.wikipedia.org/wiki/x">ويكيبيديا</a> <a href="${siteBaseUrl}/contact-us/">كلمنا</a></p>`);
  fireEvent.press(screen.getByText('ويكيبيديا'));
  fireEvent.press(screen.getByText('كلمنا'));
  // Keeps just the first argument of each call; the list also proves the order of the taps and
  // that nothing else was opened.
  expect(openUrl.mock.calls.map(([url]) => url)).toEqual(['https://ar.wikipedia.org/wiki/x', `${siteBaseUrl}/contact-us/`]);
});

test('javascript: and plain http links look like links but never open', () => {
  showBody('<p><a href="javascript:alert(1)">اضغط</a> <a href="http://other.test/">عادي</a></p><script>alert(2)</script>');
  fireEvent.press(screen.getByText('اضغط'));
  fireEvent.press(screen.getByText('عادي'));
  expect(openUrl).not.toHaveBeenCalled();
  // Neither the script's content nor a link's address may show up as text.
  expect(screen.queryByText(/alert/)).toBeNull();
});

test('malformed markup still shows its text, with list numbers', () => {
  // The `ol` closes the open paragraph, and each new `li` closes the one before.
  showBody('<p>العنوان<ol><li>أول<li>تاني</ol><p>نص <b>من غير قفلة');
  expect(screen.getByText('العنوان')).toBeOnTheScreen();
  expect(screen.getByText('\u200f1.')).toBeOnTheScreen();
  expect(screen.getByText('\u200f2.')).toBeOnTheScreen();
  expect(screen.getByText('من غير قفلة')).toBeOnTheScreen();
});

test('a body nested ten thousand deep is drawn, not a crash', () => {
  // Passes both caps: the block walk stops among the divs, long before it could reach the
  // paragraph, and the text is read from there.
  showBody(`${'<div>'.repeat(10_000)}<p>${'<span>'.repeat(10_000)}آخر السطر${'</span>'.repeat(10_000)}</p>${'</div>'.repeat(10_000)}`);
  expect(screen.getByText('آخر السطر')).toBeOnTheScreen();
});
