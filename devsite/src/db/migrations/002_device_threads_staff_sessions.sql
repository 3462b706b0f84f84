-- A general thread belongs to one phone on one device: a second device with the same phone opens a
-- thread of its own. Threads that were made twice for one phone and device are merged into the
-- oldest (the lowest id), which keeps every message; ids do not change, so their order stays.
CREATE TEMP TABLE chat_thread_merge AS
  SELECT t.id AS thread_id,
    (SELECT MIN(k.id) FROM chat_threads k WHERE k.kind = 'general' AND k.phone = t.phone AND k.device = t.device) AS keeper
  FROM chat_threads t
  WHERE t.kind = 'general';
DELETE FROM chat_thread_merge WHERE keeper IN (SELECT keeper FROM chat_thread_merge GROUP BY keeper HAVING COUNT(*) = 1);

-- A message that reached two of the merged threads under one client id stays in both places; only the
-- first keeps the id, which must be unique within a thread.
UPDATE chat_messages SET client_id = ''
WHERE client_id <> ''
  AND thread_id IN (SELECT thread_id FROM chat_thread_merge)
  AND EXISTS (
    SELECT 1 FROM chat_messages other JOIN chat_thread_merge other_group ON other_group.thread_id = other.thread_id
    WHERE other_group.keeper = (SELECT keeper FROM chat_thread_merge own WHERE own.thread_id = chat_messages.thread_id)
      AND other.client_id = chat_messages.client_id
      AND other.id < chat_messages.id
  );

-- The read marks of the merged thread are the lowest of its parts, so no message is hidden as read.
UPDATE chat_threads SET
  customer_read_upto = (SELECT MIN(t.customer_read_upto) FROM chat_threads t JOIN chat_thread_merge g ON g.thread_id = t.id WHERE g.keeper = chat_threads.id),
  staff_seen_upto = (SELECT MIN(t.staff_seen_upto) FROM chat_threads t JOIN chat_thread_merge g ON g.thread_id = t.id WHERE g.keeper = chat_threads.id)
WHERE id IN (SELECT keeper FROM chat_thread_merge);

UPDATE chat_messages SET thread_id = (SELECT keeper FROM chat_thread_merge g WHERE g.thread_id = chat_messages.thread_id)
WHERE thread_id IN (SELECT thread_id FROM chat_thread_merge WHERE thread_id <> keeper);
DELETE FROM chat_threads WHERE id IN (SELECT thread_id FROM chat_thread_merge WHERE thread_id <> keeper);
DROP TABLE chat_thread_merge;

DROP INDEX IF EXISTS chat_threads_phone;
CREATE UNIQUE INDEX IF NOT EXISTS chat_threads_general ON chat_threads (phone, device) WHERE kind = 'general';

-- Signed-in staff. A session is known by the SHA-256 of its cookie value, never the value itself;
-- `token_mac` ties it to the staff token it was opened with, so a new token ends every session.
CREATE TABLE IF NOT EXISTS staff_sessions (
  id_hash TEXT PRIMARY KEY,
  token_mac TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
