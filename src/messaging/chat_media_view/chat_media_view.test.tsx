/*
 * Drives the photo tile and the composer as a user would, by pressing buttons and reading the
 * Arabic text or labels that appear. The tile gets loaders that succeed, fail or return nothing;
 * the composer gets a fake picker with prepared photos and a mock `onSend`. Both are checked by
 * what is on screen and by how often the loader or `onSend` was called.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { brandTheme } from '../../shell/brand/theme';
import { FakeImagePicker, pickedImage } from '../../testing/fake_image_picker';
import { ChatException } from '../../customer_service/support_chat/chat_exception';
import { DlfChatMediaComposer } from './chat_media_composer';
import { DlfChatMediaTile } from './chat_media_tile';

/**
 * The tile's dialog is drawn through a portal, which needs the provider's host to appear at all.
 */
const withPaper = (view: ReactElement) => render(<PaperProvider theme={brandTheme()}>{view}</PaperProvider>);

describe('DlfChatMediaTile', () => {
  test('every opening fetches the photo again', async () => {
    // Created once outside the render, so the loader keeps its identity and a re-render does not
    // trigger a fetch that would spoil the count.
    const loader = jest.fn(async () => new Uint8Array([0xff, 0xd8, 0xff]));
    withPaper(<DlfChatMediaTile kind="image" mimeType="image/jpeg" loader={loader} />);

    fireEvent.press(screen.getByText('عرض الصورة'));
    expect(await screen.findByLabelText('صورة الرسالة')).toBeTruthy();
    // The three bytes ff d8 ff are `/9j/` in base64, with no padding because three bytes fill
    // exactly one group of four characters.
    expect(screen.getByLabelText('صورة الرسالة').props.source).toEqual({ uri: 'data:image/jpeg;base64,/9j/' });

    // Calls the dialog's dismiss handler directly, found by its `visible` prop; `act` applies the
    // state change before the next query.
    act(() => screen.UNSAFE_getByProps({ visible: true }).props.onDismiss());
    // The photo has to be gone first, or the search after the second press could find the old one.
    await waitFor(() => expect(screen.queryByLabelText('صورة الرسالة')).toBeNull());
    fireEvent.press(screen.getByText('عرض الصورة'));
    await screen.findByLabelText('صورة الرسالة');

    expect(loader).toHaveBeenCalledTimes(2);
  });

  // The rejected loader brings its own message, yet the fixed text is expected: unlike the
  // composer, the tile does not show a `ChatException`'s words.
  test.each([
    { case: 'a failed fetch', loader: async () => Promise.reject(new ChatException('الصورة أكبر من المسموح.')) },
    { case: 'empty bytes', loader: async () => new Uint8Array() },
  ])('$case shows that the media is unavailable', async ({ loader }) => {
    withPaper(<DlfChatMediaTile kind="image" mimeType="image/jpeg" loader={loader} />);

    fireEvent.press(screen.getByText('عرض الصورة'));

    expect(await screen.findByText('الوسيط غير متاح حاليًا، جرّب مرة أخرى.')).toBeTruthy();
  });
});

describe('DlfChatMediaComposer', () => {
  test('a file over 6,000,000 bytes is not handed on; a refusal of the chat page is shown with its message', async () => {
    // The first photo is one byte over the composer's limit. The second is well within it, so its
    // refusal can come only from `onSend`.
    const picker = new FakeImagePicker(pickedImage(new Uint8Array(6_000_001)), pickedImage(new Uint8Array(5_000_000)));
    const onSend = jest.fn(async () => {
      throw new ChatException('الصورة أكبر من 4 ميجا. اختار صورة أصغر.');
    });
    withPaper(<DlfChatMediaComposer disabled={false} onSend={onSend} picker={picker} />);

    fireEvent.press(screen.getByLabelText('صورة من المعرض'));
    expect(await screen.findByText('الملف أكبر من الحد المسموح (6 ميجا).')).toBeTruthy();
    expect(onSend).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('التقط صورة'));
    expect(await screen.findByText('الصورة أكبر من 4 ميجا. اختار صورة أصغر.')).toBeTruthy();
    // One call after two picks: only the second photo reached the chat.
    expect(onSend).toHaveBeenCalledTimes(1);
    // Both sources ask for the same width and quality, and the oversized file was still picked
    // before it was refused.
    expect(picker.calls).toEqual([
      { source: 'gallery', maxWidth: 1600, quality: 0.8 },
      { source: 'camera', maxWidth: 1600, quality: 0.8 },
    ]);
  });

  test('a cancelled picker sends nothing; while the page is busy both buttons are disabled', async () => {
    const onSend = jest.fn(async () => {});
    // A null entry stands for a picker that was closed without a choice.
    const view = withPaper(<DlfChatMediaComposer disabled={false} onSend={onSend} picker={new FakeImagePicker(null)} />);
    fireEvent.press(screen.getByLabelText('صورة من المعرض'));
    await waitFor(() => expect(screen.getByLabelText('صورة من المعرض')).toBeEnabled());
    expect(onSend).not.toHaveBeenCalled();

    // The same composer is rendered again with `disabled` set; its picker needs no photos because
    // no button is pressed after this.
    view.rerender(
      <PaperProvider theme={brandTheme()}>
        <DlfChatMediaComposer disabled onSend={onSend} picker={new FakeImagePicker()} />
      </PaperProvider>,
    );
    expect(screen.getByLabelText('صورة من المعرض')).toBeDisabled();
    expect(screen.getByLabelText('التقط صورة')).toBeDisabled();
  });
});
