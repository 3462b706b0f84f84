import type { SiteOutcome } from '../../platform/http/site_json_client';
import { decodeJsonBody, type TransportFailure } from '../../platform/http/transport_failure';
import { asMap, asText, cleanHtml } from '../../store/models/json';

const CHAT_OFF_MESSAGE = 'خدمة الدردشة لم تُفعّل على موقعنا بعد.';
const RESTORE_MESSAGE = 'الحساب ده محتاج تأكيد من صفحة حسابي الأول.';
const FORBIDDEN_MESSAGE = 'بيانات الأوردر غير صحيحة.';
const CONFLICT_MESSAGE = 'المحادثة دي مش متاحة للأوردر ده. كلم المعرض.';
const RATE_MESSAGE = 'رسايل كتيرة في وقت قصير. استنى شوية وحاول تاني.';
const TIMEOUT_MESSAGE = 'اتصال بطيء. حاول مجددًا.';
const OFFLINE_MESSAGE = 'تعذر الاتصال بالإنترنت.';

export type ChatExceptionDetails = {
  /** The machine code: the server's, or one of "off", "restore", "forbidden", "conflict", "rate"; "" when none. */
  readonly code?: string;
  /** What went wrong on the way, when the failure came from an exchange with the site. */
  readonly failure?: TransportFailure | null;
};

/** The one error of the support chat client; its message is shown to the customer unchanged. */
export class ChatException extends Error {
  override readonly name = 'ChatException';
  readonly code: string;
  readonly failure: TransportFailure | null;

  constructor(message: string, { code = '', failure = null }: ChatExceptionDetails = {}) {
    super(message);
    this.code = code;
    this.failure = failure;
  }

  override toString(): string {
    return this.message;
  }
}

/** The server's `code` and its `message` with HTML removed, "" for each that is missing. */
function serverFields(body: Uint8Array): { code: string; message: string } {
  const decoded = decodeJsonBody(body);
  const map = decoded.ok ? asMap(decoded.value) : {};
  return { code: asText(map['code']), message: cleanHtml(asText(map['message'])) };
}

/**
 * What to throw for a failed exchange of the chat client: a `ChatException` for a refusal or a
 * failed transport; null for an error not of the transport, thrown as it is, and for a 2xx answer
 * that is not JSON, read as an empty answer.
 */
export function chatFailure(outcome: SiteOutcome): ChatException | null {
  const { failure } = outcome;
  if (failure === null || failure.kind === 'unreadable') return null;
  if ('error' in outcome) return new ChatException(failure.kind === 'timeout' ? TIMEOUT_MESSAGE : OFFLINE_MESSAGE, { failure });
  const { status } = outcome.response;
  const { code, message } = serverFields(outcome.response.body);
  if (status === 404 && (code === '' || code === 'off')) return new ChatException(CHAT_OFF_MESSAGE, { code: 'off', failure });
  if (status === 403 && code === 'restore') return new ChatException(RESTORE_MESSAGE, { code, failure });
  if (status === 403) return new ChatException(message || FORBIDDEN_MESSAGE, { code: code || 'forbidden', failure });
  if (status === 409) return new ChatException(message || CONFLICT_MESSAGE, { code: code || 'conflict', failure });
  if (status === 429) return new ChatException(RATE_MESSAGE, { code: 'rate', failure });
  return new ChatException(message || `تعذر الاتصال بالدعم (${status})`, { code, failure });
}
