import type Database from 'better-sqlite3';

export interface ChatThreadRow {
  id: number;
  kind: 'order' | 'general';
  order_number: string;
  phone: string;
  device: string;
  created_at: string;
  customer_read_upto: number;
  staff_seen_upto: number;
}

export interface ChatMessageRow {
  id: number;
  thread_id: number;
  side: 'customer' | 'staff';
  author: string;
  text: string;
  /**
   * Empty when the message has no photo; otherwise the name `storePhoto` gave, which `readPhoto`
   * takes back.
   */
  photo: string;
  client_id: string;
  device: string;
  at: string;
}

export interface NewMessage {
  side: 'customer' | 'staff';
  author?: string;
  text: string;
  photo?: string;
  clientId?: string;
  device?: string;
}

/** What names a thread: an order's number, or a phone on the device that writes with it. */
export type ThreadKey = { kind: 'order'; orderNumber: string; device?: string } | { kind: 'general'; phone: string; device: string };

/** A thread as the staff console lists it. */
export interface ThreadSummary extends ChatThreadRow {
  unread_by_staff: number;
  last_at: string;
  last_text: string;
  total: number;
}

/** The chat's rows; every argument is bound, never written into SQL. */
export class ChatStore {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {}

  orderThread(orderNumber: string): ChatThreadRow | undefined {
    return this.db.prepare("SELECT * FROM chat_threads WHERE kind = 'order' AND order_number = ?").get(orderNumber) as ChatThreadRow | undefined;
  }

  /** The general thread of one phone on one device, if that device has written in it. */
  generalThread(phone: string, device: string): ChatThreadRow | undefined {
    return this.db.prepare("SELECT * FROM chat_threads WHERE kind = 'general' AND phone = ? AND device = ?").get(phone, device) as ChatThreadRow | undefined;
  }

  /** Every general thread written in with one phone, one per device, the oldest first. */
  generalThreadsOfPhone(phone: string): ChatThreadRow[] {
    return this.db.prepare("SELECT * FROM chat_threads WHERE kind = 'general' AND phone = ? ORDER BY id").all(phone) as ChatThreadRow[];
  }

  thread(id: number): ChatThreadRow | undefined {
    return this.db.prepare('SELECT * FROM chat_threads WHERE id = ?').get(id) as ChatThreadRow | undefined;
  }

  /**
   * The thread named by `key`, made on its first use. The unique indexes on an order's number and
   * on a phone and device make concurrent first uses meet in one row.
   */
  openThread(key: ThreadKey): ChatThreadRow {
    return this.db.transaction(() => {
      const [orderNumber, phone] = key.kind === 'order' ? [key.orderNumber, ''] : ['', key.phone];
      this.db
        .prepare('INSERT INTO chat_threads (kind, order_number, phone, device, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING')
        .run(key.kind, orderNumber, phone, key.device ?? '', this.stamp());
      return (key.kind === 'order' ? this.orderThread(key.orderNumber) : this.generalThread(key.phone, key.device)) as ChatThreadRow;
    })();
  }

  /**
   * Adds a customer's message to the thread named by `key`, opening it first, unless the thread
   * already holds a message with the same client id; one transaction, so a repeated post racing
   * the first one cannot add it twice.
   */
  postOnce(key: ThreadKey, message: NewMessage): { thread: ChatThreadRow; added: boolean } {
    return this.db.transaction(() => {
      const thread = this.openThread(key);
      if (this.byClientId(thread.id, message.clientId ?? '') !== undefined) return { thread, added: false };
      this.add(thread.id, message);
      return { thread, added: true };
    })();
  }

  /**
   * `after` is exclusive: pass the last id already held to get only newer messages. Ids start at
   * 1, so the default of 0 returns them all.
   */
  messages(threadId: number, after = 0): ChatMessageRow[] {
    return this.db.prepare('SELECT * FROM chat_messages WHERE thread_id = ? AND id > ? ORDER BY id').all(threadId, after) as ChatMessageRow[];
  }

  /**
   * Both ids must match, so proving a right to one thread does not open a message of another.
   */
  message(threadId: number, id: number): ChatMessageRow | undefined {
    return this.db.prepare('SELECT * FROM chat_messages WHERE thread_id = ? AND id = ?').get(threadId, id) as ChatMessageRow | undefined;
  }

  count(threadId: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE thread_id = ?').get(threadId) as { n: number }).n;
  }

  /** Staff messages the customer has not read. */
  unreadByCustomer(thread: ChatThreadRow): number {
    return (this.db.prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE thread_id = ? AND side = 'staff' AND id > ?").get(thread.id, thread.customer_read_upto) as { n: number }).n;
  }

  /** A message with a client id already posted on the thread, if any. */
  byClientId(threadId: number, clientId: string): ChatMessageRow | undefined {
    if (clientId === '') return undefined;
    return this.db.prepare('SELECT * FROM chat_messages WHERE thread_id = ? AND client_id = ?').get(threadId, clientId) as ChatMessageRow | undefined;
  }

  add(threadId: number, message: NewMessage): number {
    const result = this.db
      .prepare('INSERT INTO chat_messages (thread_id, side, author, text, photo, client_id, device, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(threadId, message.side, message.author ?? '', message.text, message.photo ?? '', message.clientId ?? '', message.device ?? '', this.stamp());
    // Staff who answer have seen what the customer wrote before.
    if (message.side === 'staff') this.markSeenByStaff(threadId);
    return Number(result.lastInsertRowid);
  }

  /**
   * The marker moves to the newest staff message: with staff messages 4 and 7 and customer message
   * 8, it becomes 7. MAX gives NULL when staff have written nothing, and COALESCE then keeps the
   * old value.
   */
  markReadByCustomer(threadId: number): void {
    this.db
      .prepare("UPDATE chat_threads SET customer_read_upto = COALESCE((SELECT MAX(id) FROM chat_messages WHERE thread_id = ? AND side = 'staff'), customer_read_upto) WHERE id = ?")
      .run(threadId, threadId);
  }

  /**
   * Mirrors `markReadByCustomer` with the sides swapped, so here the marker is the id of the
   * newest customer message.
   */
  markSeenByStaff(threadId: number): void {
    this.db
      .prepare("UPDATE chat_threads SET staff_seen_upto = COALESCE((SELECT MAX(id) FROM chat_messages WHERE thread_id = ? AND side = 'customer'), staff_seen_upto) WHERE id = ?")
      .run(threadId, threadId);
  }

  /** Every thread with a message, the latest activity first. */
  summaries(): ThreadSummary[] {
    // The join finds the one message with the thread's highest id, which supplies the last text
    // and time and sets the order. A thread without messages has no such row and drops out of the
    // list.
    return this.db
      .prepare(
        `SELECT t.*,
           (SELECT COUNT(*) FROM chat_messages m WHERE m.thread_id = t.id AND m.side = 'customer' AND m.id > t.staff_seen_upto) AS unread_by_staff,
           (SELECT COUNT(*) FROM chat_messages m WHERE m.thread_id = t.id) AS total,
           last.at AS last_at, last.text AS last_text
         FROM chat_threads t
         JOIN chat_messages last ON last.id = (SELECT MAX(id) FROM chat_messages m WHERE m.thread_id = t.id)
         ORDER BY last.id DESC`,
      )
      .all() as ThreadSummary[];
  }

  private stamp(): string {
    // Cutting at 19 characters drops the milliseconds and the zone mark, so
    // 2024-05-01T10:20:30.123Z is kept as 2024-05-01T10:20:30, still in UTC.
    return new Date(this.now()).toISOString().slice(0, 19);
  }
}
