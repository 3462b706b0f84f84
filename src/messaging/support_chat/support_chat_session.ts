import { ChangeNotifier } from '../../platform/change_notifier';
import type { AppLifecycle } from '../../platform/lifecycle/types';
import type { PickedImage } from '../../platform/image_picker/types';
import { normalizeEgyptMobile, PHONE_ERROR } from '../../customer/inbox';
import { ChatException } from '../../customer_service/support_chat/chat_exception';
import { mergeEntries, type ChatEntry, type ChatThread } from '../../customer_service/support_chat/chat_thread';
import { GENERAL_THREAD, IMAGE_TOO_LARGE_MESSAGE, MAX_CHAT_IMAGE_BYTES, type ChatIdentity, type SupportChatApi } from '../../customer_service/support_chat/support_chat_api';
import { bytesToBase64 } from '../../platform/base64';

export const POLL_INTERVAL_MS = 20_000;
export const MAX_MESSAGE_LENGTH = 1000;
const FALLBACK_ERROR = 'حصل خطأ غير متوقع. حاول تاني.';

export type ChatGate = 'none' | 'key' | 'phone';

/**
 * A photo, or the text of a prepared request, that the site has not confirmed yet. It is sent
 * again under the same client id, so a send whose answer was lost is stored once.
 */
export type UnsentMessage = { readonly clientId: string; readonly text: string; readonly photo: PickedImage | null };

export type ChatState = {
  readonly gate: ChatGate;
  readonly busy: boolean;
  readonly loaded: boolean;
  readonly error: string | null;
  /** Ascending by id after every refresh. */
  readonly messages: readonly ChatEntry[];
  readonly unread: number;
  readonly seenByStaffUpto: number;
  /** The message field. */
  readonly draft: string;
  /** What waits to be sent, in order, after the thread's messages. */
  readonly unsent: readonly UnsentMessage[];
  /** The unsent messages are being sent now. */
  readonly sendingUnsent: boolean;
};

export type ChatSessionOptions = {
  readonly api: Pick<SupportChatApi, 'getThread' | 'sendMessage' | 'markRead' | 'getImage' | 'newClientId' | 'saveOrderKey' | 'orderKeyFor'>;
  readonly identity: Pick<ChatIdentity, 'loadProfile'>;
  readonly lifecycle: AppLifecycle;
  /** The order number; empty for the general thread. */
  readonly number: string;
  readonly initialText?: string;
  readonly autoSend?: boolean;
  readonly pendingPhotos?: readonly PickedImage[];
};

function messageOf(error: unknown): string {
  if (error instanceof ChatException) return error.message;
  console.error(error);
  return FALLBACK_ERROR;
}

/**
 * The support chat's state and rules, apart from its view: the proof of the right to the thread,
 * loading, polling while the app is in the foreground, mark-read and sending. Views subscribe and
 * read `state`, a new object on every change.
 */
export class SupportChatSession extends ChangeNotifier {
  private _state: ChatState = { gate: 'none', busy: false, loaded: false, error: null, messages: [], unread: 0, seenByStaffUpto: 0, draft: '', unsent: [], sendingUnsent: false };
  private readonly _threadNo: string;
  private _orderKey = '';
  private _phone = '';
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _firstLoadDone = false;
  private _pendingStarted = false;
  private _stopLifecycle: (() => void) | null = null;
  // Kept while the same text waits to be sent, so a send retried after a lost answer counts once.
  private readonly _loaders = new Map<number, () => Promise<Uint8Array>>();
  private _draftClientId: { text: string; id: string } | null = null;

  constructor(private readonly _options: ChatSessionOptions) {
    super();
    this._threadNo = _options.number.trim() === '' ? GENERAL_THREAD : _options.number.trim();
  }

  get state(): ChatState {
    return this._state;
  }

  get threadNo(): string {
    return this._threadNo;
  }

  get isOrderThread(): boolean {
    return this._threadNo !== GENERAL_THREAD;
  }

  /** What a photo tile needs to fetch its picture. */
  get auth(): { orderKey: string; phone: string } {
    return { orderKey: this._orderKey, phone: this._phone };
  }

  /** Fetches a message's photo with the proof this page holds; the same function for the same message. */
  imageLoader(id: number): () => Promise<Uint8Array> {
    let loader = this._loaders.get(id);
    if (loader === undefined) {
      loader = () => this._options.api.getImage(this._threadNo, id, this.auth);
      this._loaders.set(id, loader);
    }
    return loader;
  }

  /** Starts observing the lifecycle and finds the proof. */
  open(): void {
    this._stopLifecycle = this._options.lifecycle.changes.subscribe((state) => {
      if (state === 'resumed') {
        void this.refresh();
        this._startPolling();
      } else {
        this._stopPolling();
      }
    });
    void this.start();
  }

  close(): void {
    this.dispose();
    this._stopPolling();
    this._stopLifecycle?.();
    this._stopLifecycle = null;
  }

  setDraft(text: string): void {
    this._set({ draft: text.slice(0, MAX_MESSAGE_LENGTH) });
  }

  /** Finds the proof and loads; also the retry button. */
  async start(): Promise<void> {
    if (this._state.busy) return;
    this._set({ busy: true, error: null });
    try {
      if (this.isOrderThread) {
        this._orderKey = (await this._options.api.orderKeyFor(this._threadNo)) ?? '';
        if (this.disposed) return;
        if (this._orderKey !== '') await this._firstLoad();
        else this._set({ gate: 'key' });
      } else {
        this._phone = (await this._options.identity.loadProfile())?.phone ?? '';
        if (this.disposed) return;
        if (this._phone !== '') await this._firstLoad();
        else this._set({ gate: 'phone' });
      }
    } catch (error) {
      this._set({ error: messageOf(error) });
    } finally {
      this._set({ busy: false });
    }
  }

  async submitKey(input: string): Promise<void> {
    const key = input.trim();
    if (key === '' || this._state.busy) return;
    this._set({ busy: true, error: null });
    try {
      await this._options.api.getThread(this._threadNo, { orderKey: key });
      await this._options.api.saveOrderKey(this._threadNo, key);
      if (this.disposed) return;
      this._orderKey = key;
      this._set({ gate: 'none' });
      await this._firstLoad();
    } catch (error) {
      this._set({ error: messageOf(error) });
    } finally {
      this._set({ busy: false });
    }
  }

  async submitPhone(input: string): Promise<void> {
    const phone = normalizeEgyptMobile(input);
    if (phone === null) {
      this._set({ error: PHONE_ERROR });
      return;
    }
    if (this._state.busy) return;
    this._set({ busy: true, error: null });
    try {
      await this._options.api.getThread(this._threadNo, { phone });
      if (this.disposed) return;
      this._phone = phone;
      this._set({ gate: 'none' });
      await this._firstLoad();
    } catch (error) {
      this._set({ error: messageOf(error) });
    } finally {
      this._set({ busy: false });
    }
  }

  /** Asks for what is new: the timer, pull-down, the refresh button and a return to the foreground. */
  async refresh(): Promise<void> {
    if (!this._state.loaded || this._state.gate !== 'none') return;
    const after = this._state.messages.at(-1)?.id ?? 0;
    try {
      const thread = await this._options.api.getThread(this._threadNo, { ...this.auth, after });
      if (this.disposed) return;
      const messages = mergeEntries(this._state.messages, thread.messages);
      this._set({ messages, unread: thread.unread, seenByStaffUpto: thread.seenByStaffUpto, error: null });
      await this._markReadIfNeeded();
    } catch (error) {
      if (!this.disposed) this._set({ error: messageOf(error) });
    }
  }

  /** Sends the message field; a failure keeps what was typed. */
  async send(): Promise<void> {
    const text = this._state.draft.trim();
    if (this._state.busy || !this._state.loaded || text.length < 1 || text.length > MAX_MESSAGE_LENGTH) return;
    this._set({ busy: true, error: null });
    try {
      if (this._draftClientId?.text !== text) this._draftClientId = { text, id: this._options.api.newClientId() };
      const thread = await this._options.api.sendMessage(this._threadNo, this._draftClientId.id, { ...this.auth, text });
      this._draftClientId = null;
      if (this.disposed) return;
      this._applyThread(thread, { draft: '' });
      await this._markReadIfNeeded();
    } catch (error) {
      if (!this.disposed) this._set({ error: messageOf(error) });
    } finally {
      this._set({ busy: false });
    }
  }

  /**
   * Sends a photo. A photo over 4 MiB is refused at once to the caller (the media composer shows
   * it); a photo whose send fails stays in the thread as unsent, and its failure shows in the
   * page's error.
   */
  async sendImage(file: PickedImage): Promise<void> {
    if (!this._state.loaded || this._state.busy) return;
    if (file.bytes.length > MAX_CHAT_IMAGE_BYTES) throw new ChatException(IMAGE_TOO_LARGE_MESSAGE);
    this._queue([{ clientId: this._options.api.newClientId(), text: '', photo: file }]);
    await this.sendUnsent();
  }

  /** Sends what the site has not confirmed yet, in order, each under its own client id; stops at a failure. */
  async sendUnsent(): Promise<void> {
    if (!this._state.loaded || this._state.busy || this._state.unsent.length === 0) return;
    this._set({ busy: true, sendingUnsent: true, error: null });
    try {
      for (let next = this._state.unsent[0]; next !== undefined; next = this._state.unsent[0]) {
        const content = next.photo === null ? { text: next.text } : { imageB64: bytesToBase64(next.photo.bytes) };
        const thread = await this._options.api.sendMessage(this._threadNo, next.clientId, { ...this.auth, ...content });
        if (this.disposed) return;
        this._applyThread(thread, { unsent: this._state.unsent.slice(1) });
      }
      await this._markReadIfNeeded();
    } catch (error) {
      if (!this.disposed) this._set({ error: messageOf(error) });
    } finally {
      this._set({ busy: false, sendingUnsent: false });
    }
  }

  private async _firstLoad(): Promise<void> {
    const thread = await this._options.api.getThread(this._threadNo, this.auth);
    if (this.disposed) return;
    const first = !this._firstLoadDone;
    this._firstLoadDone = true;
    const initial = this._options.initialText ?? '';
    // A request sent by itself goes out as it was prepared, never through the message field.
    const draft = first && initial !== '' && !this._options.autoSend ? { draft: initial.slice(0, MAX_MESSAGE_LENGTH) } : {};
    this._applyThread(thread, { loaded: true, ...draft });
    await this._markReadIfNeeded();
    if (this._options.lifecycle.current() === 'resumed') this._startPolling();
    void this._sendPendingAndUnsent();
  }

  /**
   * After a load: the prepared request the first time (its text, then each photo), and whatever a
   * failed attempt left unsent, so the retry button sends what is missing.
   */
  private async _sendPendingAndUnsent(): Promise<void> {
    let refusal: string | null = null;
    if (this._options.autoSend && !this._pendingStarted) {
      this._pendingStarted = true;
      refusal = this._queuePending();
    }
    // The start that loaded the thread still holds the busy flag; wait for it to let go.
    await this._idle();
    if (this.disposed) return;
    await this.sendUnsent();
    // A photo refused for its size is told after the others went, which would otherwise clear it.
    if (refusal !== null && this._state.error === null) this._set({ error: refusal });
  }

  /** Queues the prepared request, each part with its client id; gives the refusal of a photo too large to send. */
  private _queuePending(): string | null {
    const { api, initialText = '', pendingPhotos = [] } = this._options;
    const text = initialText.trim().slice(0, MAX_MESSAGE_LENGTH);
    const photos = pendingPhotos.filter((photo) => photo.bytes.length <= MAX_CHAT_IMAGE_BYTES);
    this._queue([
      ...(text === '' ? [] : [{ clientId: api.newClientId(), text, photo: null }]),
      ...photos.map((photo) => ({ clientId: api.newClientId(), text: '', photo })),
    ]);
    return photos.length < pendingPhotos.length ? IMAGE_TOO_LARGE_MESSAGE : null;
  }

  private _queue(messages: readonly UnsentMessage[]): void {
    if (messages.length > 0) this._set({ unsent: [...this._state.unsent, ...messages] });
  }

  private _idle(): Promise<void> {
    if (!this._state.busy) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.addListener(() => {
        if (this._state.busy && !this.disposed) return;
        stop();
        resolve();
      });
    });
  }

  private async _markReadIfNeeded(): Promise<void> {
    if (this._state.unread <= 0) return;
    try {
      await this._options.api.markRead(this._threadNo, this.auth);
      if (!this.disposed) this._set({ unread: 0 });
    } catch {
      // The badge stays until a later read succeeds.
    }
  }

  private _startPolling(): void {
    if (!this._state.loaded || this._timer !== null || this.disposed) return;
    this._timer = setInterval(() => void this.refresh(), POLL_INTERVAL_MS);
  }

  private _stopPolling(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _applyThread(thread: ChatThread, extra: Partial<ChatState> = {}): void {
    this._set({ messages: thread.messages, unread: thread.unread, seenByStaffUpto: thread.seenByStaffUpto, ...extra });
  }

  private _set(change: Partial<ChatState>): void {
    if (this.disposed) return;
    const next = { ...this._state, ...change };
    if ((Object.keys(change) as (keyof ChatState)[]).every((key) => next[key] === this._state[key])) return;
    this._state = next;
    this.notifyListeners();
  }
}
