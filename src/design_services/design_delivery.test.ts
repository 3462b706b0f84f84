/*
 * Exercises `DesignDelivery` with send steps that fail on demand, checking that pressing send
 * again resumes at the failed step. The harness keeps one delivery across attempts, since progress
 * and client ids live in that object. Only steps that succeed are recorded, so the record shows
 * what went through and under which id.
 */
import { DesignDelivery } from './design_delivery';

type Step = 'thread' | 'text' | 'photo-a' | 'photo-b';

/** A delivery of a text and two photos whose steps fail on the attempts listed in `failures`. */
function harness(failures: readonly Step[]) {
  let ids = 0;
  // Ids are handed out in the constructor, the text first and then the photos in order: `id-1` for
  // the text, `id-2` for `a`, `id-3` for `b`.
  const delivery = new DesignDelivery('طلب', ['a', 'b'], () => `id-${(ids += 1)}`);
  // A copy, because each failure is removed as it happens; a step listed twice therefore fails on
  // two attempts.
  const pending = [...failures];
  const sent: string[] = [];
  const step = async (name: Step, record: string) => {
    const at = pending.indexOf(name);
    if (at >= 0) {
      pending.splice(at, 1);
      throw new Error(`${name} failed`);
    }
    sent.push(record);
  };
  const attempt = () =>
    delivery.deliver(
      async () => {
        await step('thread', 'thread');
        return 'general';
      },
      (thread, message, clientId) => step('text', `${thread}:${message}:${clientId}`),
      (thread, photo, clientId) => step(`photo-${photo}` as Step, `${thread}:${photo}:${clientId}`),
    );
  return { delivery, sent, attempt };
}

test.each<[string, readonly Step[], number]>([
  ['nothing fails', [], 1],
  ['the thread cannot be opened once', ['thread'], 2],
  ['the text fails once', ['text'], 2],
  ['the second photo fails once', ['photo-b'], 2],
  ['the first photo fails twice', ['photo-a', 'photo-a'], 3],
  ['every step fails once', ['thread', 'text', 'photo-a', 'photo-b'], 5],
])('%s: each message is sent exactly once, under its own client id', async (_case, failures, attempts) => {
  const { delivery, sent, attempt } = harness(failures);
  // Each listed failure costs one attempt. With all four steps listed, attempts 1 to 4 stop at the
  // thread, the text, `photo-a` and `photo-b`, and the fifth finishes.
  for (let i = 0; i < attempts - 1; i += 1) await expect(attempt()).rejects.toThrow('failed');
  await attempt();
  expect(sent).toEqual(['thread', 'general:طلب:id-1', 'general:a:id-2', 'general:b:id-3']);
  expect(delivery.done).toBe(true);
});

test('after the text went through and a photo failed, the delivery knows what is left', async () => {
  const { delivery, attempt } = harness(['photo-b']);
  await expect(attempt()).rejects.toThrow('photo-b failed');
  expect([delivery.messageSent, delivery.sentPhotos, delivery.photosLeft, delivery.running]).toEqual([true, 1, 1, false]);
});

test('a second call while one runs, or once done, sends nothing', async () => {
  const { delivery, sent, attempt } = harness([]);
  // The first call sets `running` before its first await, so the second returns at once. The later
  // call stops on `done`, leaving four records: the thread, the text and two photos.
  await Promise.all([attempt(), attempt()]);
  await attempt();
  expect(sent).toHaveLength(4);
  expect(delivery.done).toBe(true);
});

test('a text whose answer was lost is sent again under the same client id, so the site can drop the repeat', async () => {
  const clientIds: string[] = [];
  let lost = true;
  const delivery = new DesignDelivery('طلب', [], () => 'id-text');
  const sendText = async (_thread: string, _message: string, clientId: string) => {
    // The id is noted before the throw, as for a message that arrived although its answer did not.
    clientIds.push(clientId);
    if (lost) {
      lost = false;
      throw new Error('timed out after the site stored it');
    }
  };
  const photo = async () => undefined;
  await expect(delivery.deliver(async () => 'general', sendText, photo)).rejects.toThrow('timed out');
  await delivery.deliver(async () => 'general', sendText, photo);
  expect(clientIds).toEqual(['id-text', 'id-text']);
});
