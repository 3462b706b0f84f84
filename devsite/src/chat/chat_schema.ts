/*
 * Creates the two chat tables and their indexes, leaving alone those that already exist, so it can
 * run again on a database in use.
 */
import type Database from 'better-sqlite3';

/**
 * Chat threads and their messages. An order thread is named by its order number; a general thread
 * belongs to one phone and the device that opened it.
 */
export function createChatTables(db: Database.Database): void {
  // The unique indexes are partial because unused columns hold an empty string instead of NULL.
  // General threads all share an empty order number and messages may share an empty client id, so
  // a full index would reject the second of them. AUTOINCREMENT keeps message ids from being
  // reused, which the read markers rely on.
  db.exec(`
    CREATE TABLE IF NOT EXISTS chat_threads (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('order', 'general')),
      order_number TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      device TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      -- the last staff message the customer has read, and the last customer message staff have seen
      customer_read_upto INTEGER NOT NULL DEFAULT 0,
      staff_seen_upto INTEGER NOT NULL DEFAULT 0
    );
    CREATE UNIQUE INDEX IF NOT EXISTS chat_threads_order ON chat_threads (order_number) WHERE kind = 'order';
    CREATE INDEX IF NOT EXISTS chat_threads_phone ON chat_threads (phone) WHERE kind = 'general';
    CREATE TABLE IF NOT EXISTS chat_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      thread_id INTEGER NOT NULL REFERENCES chat_threads (id) ON DELETE CASCADE,
      side TEXT NOT NULL CHECK (side IN ('customer', 'staff')),
      author TEXT NOT NULL DEFAULT '',
      text TEXT NOT NULL DEFAULT '',
      photo TEXT NOT NULL DEFAULT '',
      client_id TEXT NOT NULL DEFAULT '',
      device TEXT NOT NULL DEFAULT '',
      at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS chat_messages_thread ON chat_messages (thread_id, id);
    CREATE UNIQUE INDEX IF NOT EXISTS chat_messages_client ON chat_messages (thread_id, client_id) WHERE client_id <> '';
  `);
}
