/*
 * Builds an in-memory database with the first migration alone, fills it with two threads of one
 * phone and device plus one of another device, then runs the migrations again and checks the
 * merged rows. Message ids count from 1 in insertion order, and the read and seen marks are such
 * ids, so the order of the inserts matters.
 */
import Database from 'better-sqlite3';

import { applyMigrations, readMigrations } from '../db/migrate';

const PHONE = '01012345678';
const [DEVICE_A, DEVICE_B] = ['a'.repeat(64), 'b'.repeat(64)];

/** A database as the site kept it before general threads were keyed by phone and device. */
function keptDatabase(): Database.Database {
  const db = new Database(':memory:');
  applyMigrations(db, readMigrations().filter((migration) => migration.version === 1));
  return db;
}

function thread(db: Database.Database, device: string, marks: { read: number; seen: number }): number {
  const result = db
    .prepare("INSERT INTO chat_threads (kind, phone, device, created_at, customer_read_upto, staff_seen_upto) VALUES ('general', ?, ?, '2026-12-01T10:00:00', ?, ?)")
    .run(PHONE, device, marks.read, marks.seen);
  return Number(result.lastInsertRowid);
}

function message(db: Database.Database, threadId: number, side: 'customer' | 'staff', text: string, clientId = ''): void {
  db.prepare("INSERT INTO chat_messages (thread_id, side, text, client_id, at) VALUES (?, ?, ?, ?, '2026-12-01T10:00:00')").run(threadId, side, text, clientId);
}

test('threads made twice for one phone and device merge into the oldest with every message; other devices keep theirs', () => {
  const db = keptDatabase();
  const oldest = thread(db, DEVICE_A, { read: 0, seen: 0 });
  const twin = thread(db, DEVICE_A, { read: 0, seen: 0 });
  const otherDevice = thread(db, DEVICE_B, { read: 0, seen: 0 });
  message(db, oldest, 'customer', 'سؤال عن النجفة', 'c'.repeat(16));
  message(db, twin, 'customer', 'سؤال عن النجفة', 'c'.repeat(16));
  message(db, twin, 'staff', 'رد في التانية');
  message(db, otherDevice, 'customer', 'من موبايل تاني');
  db.prepare('UPDATE chat_threads SET customer_read_upto = 3, staff_seen_upto = 2 WHERE id = ?').run(oldest);
  db.prepare('UPDATE chat_threads SET staff_seen_upto = 1 WHERE id = ?').run(twin);

  applyMigrations(db);

  // The merged thread has the lower of each pair of marks: 3 and 0 give 0, 2 and 1 give 1. With 3
  // kept, the twin's staff answer, id 3, would count as read though the customer never opened it.
  expect(db.prepare('SELECT id, device, customer_read_upto, staff_seen_upto FROM chat_threads ORDER BY id').all()).toEqual([
    { id: oldest, device: DEVICE_A, customer_read_upto: 0, staff_seen_upto: 1 },
    { id: otherDevice, device: DEVICE_B, customer_read_upto: 0, staff_seen_upto: 0 },
  ]);
  // Message 2 moves to the oldest thread but loses its client id, since message 1 there already
  // has the same one.
  expect(db.prepare('SELECT id, thread_id, text, client_id FROM chat_messages ORDER BY id').all()).toEqual([
    { id: 1, thread_id: oldest, text: 'سؤال عن النجفة', client_id: 'c'.repeat(16) },
    { id: 2, thread_id: oldest, text: 'سؤال عن النجفة', client_id: '' },
    { id: 3, thread_id: oldest, text: 'رد في التانية', client_id: '' },
    { id: 4, thread_id: otherDevice, text: 'من موبايل تاني', client_id: '' },
  ]);
  // The same insert worked twice before the migration, so the error shows the new unique index.
  expect(() => thread(db, DEVICE_A, { read: 0, seen: 0 })).toThrow(/UNIQUE/);
});
