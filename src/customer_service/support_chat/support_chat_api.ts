import { SiteJsonClient, type SiteClientOptions } from '../../platform/http/site_json_client';
import type { PickedImage } from '../../platform/image_picker/types';
import { secureRandom } from '../../platform/random';
import type { RandomSource } from '../../platform/random/types';
import { secureStore } from '../../platform/secure_store';
import type { SecureStore } from '../../platform/secure_store/types';
import { asMap, asText, type JsonMap } from '../../store/models/json';
import { siteBaseUrl } from '../../store/settings';
import { hexOf, InboxApi } from '../../customer/inbox';
import { base64ToBytes, bytesToBase64 } from '../../platform/base64';
import { ChatException, chatFailure } from './chat_exception';
import { ChatThread } from './chat_thread';
import { OrderKeys } from '../../customer/order_keys';

const CHAT_API_PATH = '/wp-json/dlf-cust/v1';
export const GENERAL_THREAD = 'general';
const DEFAULT_TIMEOUT_MS = 14_000;

/** The largest photo the chat sends: 4 MiB. */
export const MAX_CHAT_IMAGE_BYTES = 4 * 1024 * 1024;
/** The longest Base64 text of a photo the chat accepts from the site. */
const MAX_IMAGE_TEXT = 6_000_000;

export const IMAGE_TOO_LARGE_MESSAGE = 'الصورة أكبر من 4 ميجا. اختار صورة أصغر.';
const NO_PHONE_MESSAGE = 'سجل رقمك من صفحة حسابي الأول عشان نفتح المحادثة.';
const FETCHED_IMAGE_TOO_LARGE_MESSAGE = 'الصورة أكبر من المسموح.';
const UNREADABLE_IMAGE_MESSAGE = 'تعذر قراءة الصورة.';

/** How the customer proves the right to a thread: the order's key, or the phone for the general thread. */
export type ChatAuth = { readonly orderKey?: string; readonly phone?: string };

/** The identity the chat sends: the device token on every request, the profile's phone for the general thread. */
export type ChatIdentity = Pick<InboxApi, 'deviceToken' | 'loadProfile'>;

export type SupportChatApiOptions = SiteClientOptions & {
  readonly secureStore?: SecureStore;
  readonly identity?: ChatIdentity;
  readonly random?: RandomSource;
};

/**
 * The client of the support chat: reads a thread, posts text or photo messages, marks staff
 * replies read, fetches photos, and keeps the order keys that open order threads.
 */
export class SupportChatApi {
  private readonly _site: SiteJsonClient;
  private readonly _identity: ChatIdentity;
  private readonly _random: RandomSource;
  private readonly _orderKeys: OrderKeys;

  constructor(options: SupportChatApiOptions = {}) {
    const store = options.secureStore ?? secureStore;
    const identity = options.identity ?? new InboxApi({ secureStore: store });
    this._identity = identity;
    this._random = options.random ?? secureRandom;
    this._orderKeys = new OrderKeys(store);
    this._site = new SiteJsonClient(options, {
      baseUrl: siteBaseUrl,
      path: CHAT_API_PATH,
      timeoutMs: DEFAULT_TIMEOUT_MS,
      deviceToken: () => identity.deviceToken(),
      cacheBreaker: 'reads',
      fail: chatFailure,
    });
  }

  dispose(): void {
    this._site.close();
  }

  async getThread(thread: string, { after = 0, ...auth }: ChatAuth & { readonly after?: number } = {}): Promise<ChatThread> {
    const query: Record<string, string> = { ...(await this._auth(thread, auth)) };
    if (after > 0) query['after'] = String(after);
    return ChatThread.fromJson(await this._site.json({ method: 'GET', path: threadPath(thread), query }));
  }

  async sendMessage(thread: string, clientId: string, { text = '', imageB64 = '', ...auth }: ChatAuth & { readonly text?: string; readonly imageB64?: string } = {}): Promise<ChatThread> {
    const body: JsonMap = { ...(await this._auth(thread, auth)) };
    if (text.trim() !== '') body['text'] = text.trim();
    if (imageB64 !== '') body['image_b64'] = imageB64;
    body['client_id'] = clientId;
    return ChatThread.fromJson(await this._site.json({ method: 'POST', path: threadPath(thread), body: { json: body } }));
  }

  async markRead(thread: string, auth: ChatAuth = {}): Promise<void> {
    await this._site.json({ method: 'POST', path: `${threadPath(thread)}/read`, body: { json: await this._auth(thread, auth) } });
  }

  /** The bytes of a message's photo. */
  async getImage(thread: string, id: number, auth: ChatAuth = {}): Promise<Uint8Array> {
    const answer = await this._site.json({ method: 'GET', path: `${threadPath(thread)}/image/${encodeURIComponent(String(id))}`, query: await this._auth(thread, auth) });
    const text = asText(asMap(answer)['image_jpeg_b64']);
    if (text.length > MAX_IMAGE_TEXT) throw new ChatException(FETCHED_IMAGE_TOO_LARGE_MESSAGE);
    try {
      return base64ToBytes(text);
    } catch {
      throw new ChatException(UNREADABLE_IMAGE_MESSAGE);
    }
  }

  /**
   * Posts a picked photo on the thread (the general one without auth: the profile's phone proves it).
   * A caller that may retry passes the same `clientId` each time, so the site keeps one copy.
   */
  async sendImageFile(thread: string, file: PickedImage, auth: ChatAuth = {}, clientId = this.newClientId()): Promise<ChatThread> {
    if (file.bytes.length > MAX_CHAT_IMAGE_BYTES) throw new ChatException(IMAGE_TOO_LARGE_MESSAGE);
    return this.sendMessage(thread, clientId, { ...auth, imageB64: bytesToBase64(file.bytes) });
  }

  /** 16 lower-case hexadecimal digits, new for every send, so the site can recognise a repeated post. */
  newClientId(): string {
    return hexOf(this._random.bytes(8));
  }

  saveOrderKey(orderNumber: string, key: string): Promise<void> {
    return this._orderKeys.save(orderNumber, key);
  }

  orderKeyFor(orderNumber: string): Promise<string | null> {
    return this._orderKeys.keyFor(orderNumber);
  }

  /** Exactly one proof: the order key when there is one, else the phone (the profile's for the general thread). */
  private async _auth(thread: string, { orderKey = '', phone = '' }: ChatAuth): Promise<Record<string, string>> {
    if (orderKey !== '') return { order_key: orderKey };
    const proof = await this._phoneFor(thread, phone);
    return proof === '' ? {} : { phone: proof };
  }

  private async _phoneFor(thread: string, phone: string): Promise<string> {
    if (thread !== GENERAL_THREAD || phone !== '') return phone;
    const profile = await this._identity.loadProfile();
    if (profile === null) throw new ChatException(NO_PHONE_MESSAGE, { code: 'restore' });
    return profile.phone;
  }
}

function threadPath(thread: string): string {
  return `/chat/${encodeURIComponent(thread)}`;
}
