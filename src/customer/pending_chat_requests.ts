import type { PickedImage } from '../platform/image_picker/types';

/** What a page hands to the chat it opens: a text for the message field, or a request sent by itself. */
export type PendingChatRequest = {
  readonly text: string;
  /** Send the text, then each photo, as soon as the thread loads, instead of leaving the text to the customer. */
  readonly autoSend?: boolean;
  readonly photos?: readonly PickedImage[];
};

const pending = new Map<string, PendingChatRequest>();
let lastId = 0;

/**
 * Keeps a prepared request for the chat page and gives the id to pass as the chat's
 * `pendingRequestId`. Route params cannot carry photos, and a text in them would show in the web
 * build's address bar and history. The request lives in memory only.
 */
export function stashChatRequest(request: PendingChatRequest): string {
  lastId += 1;
  const id = `r${lastId}`;
  pending.set(id, request);
  return id;
}

/** The request stashed under `id`, handed out once; a later call, or an unknown id, gives null. */
export function takeChatRequest(id: string | undefined): PendingChatRequest | null {
  if (id === undefined) return null;
  const request = pending.get(id) ?? null;
  pending.delete(id);
  return request;
}

/** The question about an order that pages put in its chat's message field, for the customer to send. */
export function stashOrderQuestion(orderNumber: string): string {
  return stashChatRequest({ text: `استفسار بخصوص الأوردر رقم ${orderNumber}` });
}
