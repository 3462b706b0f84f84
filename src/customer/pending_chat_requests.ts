import type { PickedImage } from '../platform/image_picker/types';

/** What a page hands to the chat to be sent by itself after the thread loads, beside the initial text. */
export type PendingChatRequest = {
  readonly photos: readonly PickedImage[];
};

const pending = new Map<string, PendingChatRequest>();
let lastId = 0;

/**
 * Keeps a prepared request for the chat page, which route params (texts and numbers) cannot carry,
 * and gives the id to pass as the chat's `pendingRequestId`. The request lives in memory only.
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
