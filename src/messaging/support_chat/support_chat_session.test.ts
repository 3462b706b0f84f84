/*
 * Drives a support chat session through opening, polling, sending and retrying, with a scripted
 * chat client and a fake lifecycle instead of a network and a real app. A test queues answers on
 * the client, acts on the session, lets pending promises run, then checks the session's state and
 * the recorded calls. Time is faked, so a poll happens when a test advances the clock. Answers are
 * used up in call order, so they must be scripted before the action that requests them.
 */
import { pickedImage } from '../../testing/fake_image_picker';
import { FakeLifecycle } from '../../testing/fake_lifecycle';
import { ChatException } from '../../customer_service/support_chat/chat_exception';
import { ChatEntry, ChatThread } from '../../customer_service/support_chat/chat_thread';
import type { ChatAuth } from '../../customer_service/support_chat/support_chat_api';
import { POLL_INTERVAL_MS, SupportChatSession, type ChatSessionOptions } from './support_chat_session';

const entry = (id: number, side = 'staff') => new ChatEntry({ id, side, author: '', text: `m${id}`, hasImage: false });
const thread = (ids: number[], unread = 0, seen = 0) => new ChatThread({ messages: ids.map((id) => entry(id)), unread, seenByStaffUpto: seen });

type Call = { op: string; thread: string; auth: ChatAuth & { after?: number }; text?: string; imageB64?: string; clientId?: string };

/** A chat client whose answers the test scripts; every call is recorded. */
class ScriptedChat {
  /**
   * Filled in the order the session makes its calls, so tests can check sequence as well as
   * content.
   */
  readonly calls: Call[] = [];
  /**
   * Stands in for the stored order keys. Seeding it before `open()` skips the key gate, and
   * `saveOrderKey` writes here.
   */
  readonly keys = new Map<string, string>();
  /**
   * Shared by `getThread` and `sendMessage`, one answer per call; `markRead` takes none. Once it
   * is empty, `fallback` answers with an empty thread.
   */
  answers: ((call: Call) => ChatThread)[] = [];
  fallback: (call: Call) => ChatThread = () => thread([]);
  markReadFails = false;
  private _ids = 0;

  /**
   * The answer is picked at call time but run inside `then`, so one that throws becomes a rejected
   * promise, as a failed request would, and not a synchronous throw.
   */
  private _answer(call: Call): Promise<ChatThread> {
    this.calls.push(call);
    const next = this.answers.shift() ?? this.fallback;
    return Promise.resolve().then(() => next(call));
  }

  getThread = (name: string, auth: ChatAuth & { after?: number } = {}) => this._answer({ op: 'get', thread: name, auth });
  /**
   * Text and image are split from the rest, so the recorded `auth` holds just the proof and the
   * content can be checked apart from it.
   */
  sendMessage = (name: string, clientId: string, { text, imageB64, ...auth }: ChatAuth & { text?: string; imageB64?: string } = {}) =>
    this._answer({ op: 'send', thread: name, auth, text, imageB64, clientId });
  /**
   * Recorded before the failure, so a refused attempt still counts in `ops()`.
   */
  markRead = async (name: string, auth: ChatAuth = {}) => {
    this.calls.push({ op: 'read', thread: name, auth });
    if (this.markReadFails) throw new ChatException('x');
  };
  getImage = async () => new Uint8Array([1]);
  /**
   * Predictable ids in order of request: a repeated `id1` shows that a retry reused its id, while
   * `id2` would show a new one.
   */
  newClientId = () => `id${(this._ids += 1)}`;
  saveOrderKey = async (number: string, key: string) => {
    this.keys.set(number, key);
  };
  orderKeyFor = async (number: string) => this.keys.get(number) ?? null;

  ops(): string[] {
    return this.calls.map((call) => call.op);
  }
}

/**
 * Builds an answer that throws. It has to be a `ChatException`, because the session shows that
 * message unchanged and replaces other errors with a general text.
 */
const refused = (message: string) => () => {
  throw new ChatException(message, { code: 'forbidden' });
};

let sessions: SupportChatSession[] = [];
/**
 * Defaults to order thread 1042 with no stored profile, so the general thread has no phone and
 * stops at its gate. `options` is spread last and overrides these defaults. Sessions made here are
 * closed after the test.
 */
function session(api: ScriptedChat, options: Partial<ChatSessionOptions> = {}) {
  const lifecycle = (options.lifecycle as FakeLifecycle | undefined) ?? new FakeLifecycle();
  const made = new SupportChatSession({ api, identity: { loadProfile: async () => null }, lifecycle, number: '1042', ...options });
  sessions.push(made);
  return { session: made, lifecycle };
}

/**
 * Fake timers do not run promise callbacks, so this yields 20 microtask turns to let a chain of
 * awaits finish without moving the clock.
 */
async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
// Sessions close while the fake clock is still installed, because their intervals were created by
// it and must be cleared through it.
afterEach(() => {
  sessions.forEach((made) => made.close());
  sessions = [];
  jest.useRealTimers();
});

describe('opening', () => {
  test('an order thread with a stored key loads at once, puts the initial text in the field and polls every 20 s', async () => {
    const api = new ScriptedChat();
    api.keys.set('1042', 'k');
    api.answers = [() => thread([1, 2])];
    const { session: chat } = session(api, { initialText: 'استفسار بخصوص الأوردر رقم 1042' });

    chat.open();
    await settle();
    expect(chat.state).toMatchObject({ gate: 'none', loaded: true, busy: false, draft: 'استفسار بخصوص الأوردر رقم 1042' });

    // One millisecond short of the interval, only the first load has been made; the next
    // millisecond triggers the poll.
    jest.advanceTimersByTime(POLL_INTERVAL_MS - 1);
    expect(api.ops()).toEqual(['get']);
    jest.advanceTimersByTime(1);
    await settle();
    // `after` is the id of the last message held, 2 here, so the poll asks just for newer ones.
    expect(api.calls[1]).toMatchObject({ op: 'get', auth: { orderKey: 'k', after: 2 } });
  });

  test('without a stored key the key gate asks; a wrong key stores nothing, a right one is stored and opens the chat', async () => {
    const api = new ScriptedChat();
    const { session: chat } = session(api);
    chat.open();
    await settle();
    expect(chat.state.gate).toBe('key');

    // A single refusal is enough: the key is tried with `getThread` before it is saved, so a
    // refused key never reaches `saveOrderKey`.
    api.answers = [refused('بيانات الأوردر غير صحيحة.')];
    await chat.submitKey(' bad ');
    expect(chat.state).toMatchObject({ gate: 'key', error: 'بيانات الأوردر غير صحيحة.', loaded: false });
    expect(api.keys.size).toBe(0);

    await chat.submitKey(' good ');
    expect(chat.state).toMatchObject({ gate: 'none', error: null, loaded: true });
    expect(api.keys.get('1042')).toBe('good');
  });

  test.each([
    { input: '+٢٠ ١٠١ ٢٣٤ ٥٦٧٨', opens: true },
    { input: '0131234567', opens: false },
  ])('the phone gate of the general thread with $input', async ({ input, opens }) => {
    const api = new ScriptedChat();
    // A blank number trims to nothing, which selects the general thread and so the phone gate.
    const { session: chat } = session(api, { number: '  ' });
    chat.open();
    await settle();
    expect(chat.state.gate).toBe('phone');

    await chat.submitPhone(input);

    if (opens) {
      expect(chat.state).toMatchObject({ gate: 'none', loaded: true });
      // Two calls, one to test the phone and one for the first load, both with the normalized
      // number and not the Arabic digits typed.
      expect(api.calls.map((call) => [call.thread, call.auth.phone])).toEqual([
        ['general', '01012345678'],
        ['general', '01012345678'],
      ]);
    } else {
      expect(chat.state).toMatchObject({ gate: 'phone', error: 'اكتب رقم موبايل مصري صحيح (مثال \u206801012345678\u2069)' });
      // The number is checked before any request, so a malformed one costs no call.
      expect(api.calls).toEqual([]);
    }
  });
});

describe('polling and lifecycle', () => {
  // Script the first answer before calling this, since the opening load consumes it.
  async function loaded(api: ScriptedChat) {
    api.keys.set('1042', 'k');
    const made = session(api);
    made.session.open();
    await settle();
    return made;
  }

  test('a poll merges by id without duplicates and sorted; a poll with nothing new keeps the same list', async () => {
    const api = new ScriptedChat();
    api.answers = [() => thread([1, 3])];
    const { session: chat } = await loaded(api);

    api.answers = [() => thread([3, 5, 4])];
    await chat.refresh();
    expect(chat.state.messages.map((message) => message.id)).toEqual([1, 3, 4, 5]);

    // The check is on identity, not equality. With the list, counts and error all unchanged, the
    // session keeps its state object and does not notify its listeners.
    const before = chat.state.messages;
    api.answers = [() => thread([5])];
    await chat.refresh();
    expect(chat.state.messages).toBe(before);
  });

  test('pause stops the timer; resume refreshes at once and starts a new 20-second timer', async () => {
    const api = new ScriptedChat();
    const { lifecycle } = await loaded(api);

    lifecycle.pause();
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 3);
    await settle();
    expect(api.ops()).toEqual(['get']);

    // The clock stands 65 seconds past the load. Resuming fetches at once, and the next poll comes
    // a full 20 seconds after that, not on the old timer's schedule.
    jest.advanceTimersByTime(5_000);
    lifecycle.resume();
    await settle();
    expect(api.ops()).toEqual(['get', 'get']);
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    await settle();
    expect(api.ops()).toEqual(['get', 'get', 'get']);
  });

  test('a failing poll shows its error and leaves the list; the next good poll clears it', async () => {
    const api = new ScriptedChat();
    api.answers = [() => thread([1])];
    const { session: chat } = await loaded(api);

    api.answers = [refused('اتصال بطيء. حاول مجددًا.')];
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    await settle();
    expect(chat.state).toMatchObject({ error: 'اتصال بطيء. حاول مجددًا.' });
    expect(chat.state.messages.map((message) => message.id)).toEqual([1]);

    // A failed poll does not stop the interval, so the next tick tries again, here answered by the
    // empty fallback thread.
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    await settle();
    expect(chat.state.error).toBeNull();
  });

  // A mark-read failure is swallowed and not retried within the same load, so one `read` call is
  // expected in both cases.
  test.each([
    { fails: false, unread: 0 },
    { fails: true, unread: 3 },
  ])('an unread count of 3 sends mark-read once; when it fails ($fails) the badge stays at $unread', async ({ fails, unread }) => {
    const api = new ScriptedChat();
    api.markReadFails = fails;
    api.answers = [() => thread([1], 3)];
    const { session: chat } = await loaded(api);

    expect(api.ops().filter((op) => op === 'read')).toHaveLength(1);
    expect(chat.state.unread).toBe(unread);
  });

  test('a closed page stops polling and drops late answers', async () => {
    const api = new ScriptedChat();
    const { session: chat } = await loaded(api);
    chat.close();

    jest.advanceTimersByTime(POLL_INTERVAL_MS * 2);
    await settle();
    expect(api.ops()).toEqual(['get']);
  });
});

describe('sending', () => {
  async function loaded(api: ScriptedChat, options: Partial<ChatSessionOptions> = {}) {
    api.keys.set('1042', 'k');
    const made = session(api, options);
    made.session.open();
    await settle();
    return made.session;
  }

  test('a sent text clears the field and replaces the list; a failed one keeps the text, and its retry reuses the client id', async () => {
    const api = new ScriptedChat();
    const chat = await loaded(api);
    chat.setDraft('  عندي سؤال  ');

    api.answers = [refused('تعذر الاتصال بالإنترنت.')];
    await chat.send();
    expect(chat.state).toMatchObject({ draft: '  عندي سؤال  ', error: 'تعذر الاتصال بالإنترنت.', busy: false });

    // The answer to a send is taken as the whole thread and replaces the list, unlike a poll,
    // whose messages are merged.
    api.answers = [() => thread([9])];
    await chat.send();
    expect(chat.state.draft).toBe('');
    expect(chat.state.messages.map((message) => message.id)).toEqual([9]);
    // The client id is tied to the trimmed text, so an unchanged draft goes out again as `id1`,
    // while the field keeps its spaces until a send succeeds.
    const sends = api.calls.filter((call) => call.op === 'send');
    expect(sends.map((call) => [call.text, call.clientId])).toEqual([
      ['عندي سؤال', 'id1'],
      ['عندي سؤال', 'id1'],
    ]);
  });

  test('a text of 1001 characters is not sent; the field keeps 1000', async () => {
    const api = new ScriptedChat();
    const chat = await loaded(api);

    chat.setDraft('ن'.repeat(1001));
    expect(chat.state.draft).toHaveLength(1000);

    // Exactly 1000 characters is still allowed; the limit is inclusive.
    chat.setDraft(`${'ن'.repeat(1000)}`);
    await chat.send();
    expect(api.ops()).toContain('send');
  });

  test('a photo over 4 MiB is refused to the caller before anything changes', async () => {
    const api = new ScriptedChat();
    const chat = await loaded(api);
    const before = chat.state;

    await expect(chat.sendImage(pickedImage(new Uint8Array(4 * 1024 * 1024 + 1)))).rejects.toThrow('الصورة أكبر من 4 ميجا. اختار صورة أصغر.');
    // Each change makes a new state object, so the same object proves that the photo was not
    // queued and `busy` never switched.
    expect(chat.state).toBe(before);
  });

  test('a photo whose send fails stays unsent; its retry sends it under the same client id and clears it', async () => {
    const api = new ScriptedChat();
    const chat = await loaded(api);
    const photo = pickedImage(new Uint8Array([1, 2, 3]));

    api.answers = [refused('اتصال بطيء. حاول مجددًا.')];
    // This resolves although the send fails: the failure goes to `error` and the photo stays in
    // `unsent`. Only an oversized photo rejects.
    await chat.sendImage(photo);
    expect(chat.state).toMatchObject({ error: 'اتصال بطيء. حاول مجددًا.', busy: false, unsent: [{ clientId: 'id1', text: '', photo }] });

    api.answers = [() => thread([5])];
    await chat.sendUnsent();
    const sends = api.calls.filter((call) => call.op === 'send');
    expect(sends.map((call) => [call.clientId, call.imageB64])).toEqual([
      ['id1', 'AQID'],
      ['id1', 'AQID'],
    ]);
    expect(chat.state).toMatchObject({ error: null, unsent: [] });
    expect(chat.state.messages.map((message) => message.id)).toEqual([5]);
  });

  test('a prepared request whose text fails is kept whole; the retry button sends the text and each photo once, in order', async () => {
    const api = new ScriptedChat();
    const photos = [pickedImage(new Uint8Array([1])), pickedImage(new Uint8Array([2]))];
    api.keys.set('1042', 'k');
    const { session: chat } = session(api, { initialText: 'طلب صيانة', autoSend: true, pendingPhotos: photos });
    // The first answer serves the load, the second refuses the text. Sending stops at the first
    // failure, so both photos wait behind it.
    api.answers = [() => thread([]), refused('تعذر الاتصال بالدعم (503)')];
    chat.open();
    await settle();
    await settle();
    expect(chat.state).toMatchObject({ error: 'تعذر الاتصال بالدعم (503)', draft: '', busy: false });
    expect(chat.state.unsent.map((message) => message.clientId)).toEqual(['id1', 'id2', 'id3']);

    // Reloads the thread, then sends what is left. The prepared request is not queued again, so no
    // `id4` appears. `start()` does not wait for those sends, hence the settling after it.
    await chat.start();
    await settle();
    await settle();
    const sends = api.calls.filter((call) => call.op === 'send');
    // Only the text was attempted before, so it appears twice under `id1` and each photo once.
    // Bytes 1 and 2 encode to `AQ==` and `Ag==`.
    expect(sends.map((call) => [call.clientId, call.text ?? null, call.imageB64 ?? null])).toEqual([
      ['id1', 'طلب صيانة', null],
      ['id1', 'طلب صيانة', null],
      ['id2', null, 'AQ=='],
      ['id3', null, 'Ag=='],
    ]);
    expect(chat.state).toMatchObject({ error: null, unsent: [] });
  });

  test('auto-send: the text, then the first photo refused for its size with its message, then the second photo', async () => {
    const api = new ScriptedChat();
    const small = pickedImage(new Uint8Array([1, 2, 3]));
    const chat = await loaded(api, {
      initialText: 'طلب صيانة',
      autoSend: true,
      pendingPhotos: [pickedImage(new Uint8Array(4 * 1024 * 1024 + 1)), small],
    });
    await settle();
    await settle();

    const sends = api.calls.filter((call) => call.op === 'send');
    expect(sends.map((call) => [call.text ?? null, call.imageB64 ?? null])).toEqual([
      ['طلب صيانة', null],
      [null, 'AQID'],
    ]);
    // The oversized photo was left out of the queue, and its message is set after the other sends,
    // because starting them clears `error`.
    expect(chat.state).toMatchObject({ error: 'الصورة أكبر من 4 ميجا. اختار صورة أصغر.', draft: '' });
  });
});
