import { asBool, asInt, asList, asMap, asText } from '../../store/models/json';
import { frozen, recordOf } from '../../store/models/record';

export interface ChatEntryFields {
  /** The server's message id, growing with time. */
  readonly id: number;
  /** "customer" for the customer's own messages; anything else is the store's. */
  readonly side: string;
  /** The staff member's display name; may be empty. */
  readonly author: string;
  /** May be empty when the message is only a photo. */
  readonly text: string;
  /** The message carries one photo, fetched on its own. */
  readonly hasImage: boolean;
}

/** One message of a chat thread. */
export class ChatEntry extends recordOf<ChatEntryFields>() {
  static fromJson(json: unknown): ChatEntry {
    const map = asMap(json);
    return new ChatEntry({
      id: asInt(map['id']),
      side: asText(map['side']),
      author: asText(map['author']),
      text: asText(map['text']),
      hasImage: asBool(map['has_image']),
    });
  }

  get fromCustomer(): boolean {
    return this.side === 'customer';
  }
}

export interface ChatThreadFields {
  /** In the order the server sent them. */
  readonly messages: readonly ChatEntry[];
  /** Staff messages the customer has not read. */
  readonly unread: number;
  /** The id of the last customer message the staff have seen. */
  readonly seenByStaffUpto: number;
}

/** A conversation as the server answered it. */
export class ChatThread extends recordOf<ChatThreadFields, ChatThreadFields>((fields) => ({ ...fields, messages: frozen(fields.messages) })) {
  static fromJson(json: unknown): ChatThread {
    const map = asMap(json);
    return new ChatThread({
      messages: asList(map['messages']).map((message) => ChatEntry.fromJson(message)),
      unread: asInt(map['unread']),
      seenByStaffUpto: asInt(map['seen_by_staff_upto']),
    });
  }
}

/**
 * `current` followed by every message of `incoming` whose id it does not hold yet, ascending by id.
 * Gives `current` itself when nothing is new, so a poll that brings nothing changes no view.
 */
export function mergeEntries(current: readonly ChatEntry[], incoming: readonly ChatEntry[]): readonly ChatEntry[] {
  const known = new Set(current.map((entry) => entry.id));
  const added: ChatEntry[] = [];
  for (const entry of incoming) {
    if (known.has(entry.id)) continue;
    known.add(entry.id);
    added.push(entry);
  }
  if (added.length === 0) return current;
  return frozen([...current, ...added].sort((a, b) => a.id - b.id));
}
