/*
 * Checks what a tapped push message does to the root stack: which chat it opens, or that it is
 * dropped. A plain object takes the navigator's place and records the payload of each dispatched
 * action, so no app has to be rendered.
 */
import { openChatFromPush } from './navigation';

/**
 * The defaults describe a navigator that can open the chat; a case overrides just the part it
 * wants missing.
 */
function fakeNavigator({ ready = true, routeNames = ['Launch', 'Shell', 'SupportChat'] } = {}) {
  const pushed: unknown[] = [];
  return {
    pushed,
    isReady: () => ready,
    getRootState: () => ({ routeNames }),
    dispatch: (action: { payload?: unknown }) => {
      // `StackActions.push` carries the page's name and params in its payload, which is what the
      // tests compare.
      pushed.push(action.payload);
    },
  };
}

describe('openChatFromPush', () => {
  // An order number that cannot be read does not drop the message: '../staff' and '12 04' open the
  // chat with '', just as a message without a number does.
  test.each<[string, Record<string, unknown>, string]>([
    ['a text order number', { type: 'chat_message', order_number: '1204' }, '1204'],
    ['a number', { type: 'chat_message', order_number: 1204 }, '1204'],
    ['surrounding spaces', { type: 'chat_message', order_number: '  77 \n' }, '77'],
    ['letters and a dash', { type: 'chat_message', order_number: ' DLF-1204 ' }, 'DLF-1204'],
    ['more than 12 digits', { type: 'chat_message', order_number: '1234567890123' }, '1234567890123'],
    ['a path', { type: 'chat_message', order_number: '../staff' }, ''],
    ['an inner blank', { type: 'chat_message', order_number: '12 04' }, ''],
    ['no order number: the general thread', { type: 'chat_message' }, ''],
    ['a null order number', { type: 'chat_message', order_number: null }, ''],
  ])('opens the chat for %s', (_name, message, orderNumber) => {
    const navigator = fakeNavigator();
    expect(openChatFromPush(message, navigator)).toBe(true);
    expect(navigator.pushed).toEqual([{ name: 'SupportChat', params: { orderNumber } }]);
  });

  // The first three fail the exact comparison of the type; the last two pass it and are refused in
  // `openRoute`.
  test.each<[string, Record<string, unknown>, { ready?: boolean; routeNames?: string[] }]>([
    ['another type', { type: 'order_update', order_number: '1' }, {}],
    ['a type differing in case', { type: 'Chat_Message' }, {}],
    ['no type', { order_number: '1' }, {}],
    ['a navigator that is not ready', { type: 'chat_message' }, { ready: false }],
    ['no chat page in this build', { type: 'chat_message' }, { routeNames: ['Launch', 'Shell'] }],
  ])('drops a message with %s', (_name, message, navigatorState) => {
    const navigator = fakeNavigator(navigatorState);
    expect(openChatFromPush(message, navigator)).toBe(false);
    expect(navigator.pushed).toEqual([]);
  });
});
