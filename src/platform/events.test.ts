/*
 * These tests pin down the two kinds of stream: the emitter, which shares each value among its
 * current subscribers, and the lazy stream, which runs its producer anew per subscriber. Lazy
 * streams are read with for await, so the async iterator's queueing, error delivery and early exit
 * are exercised too.
 */
import { Emitter, EventStream, type Sink } from './events';

async function collect<T>(stream: EventStream<T>): Promise<T[]> {
  const values: T[] = [];
  for await (const value of stream) values.push(value);
  return values;
}

describe('Emitter', () => {
  test('broadcasts to current subscribers only, until unsubscribed or closed', () => {
    const emitter = new Emitter<number>();
    const first: number[] = [];
    const second: number[] = [];
    let secondDone = false;

    emitter.emit(0);
    const unsubscribeFirst = emitter.subscribe((value) => first.push(value));
    emitter.subscribe({ next: (value) => second.push(value), done: () => (secondDone = true) });
    emitter.emit(1);
    unsubscribeFirst();
    emitter.emit(2);
    emitter.close();
    emitter.emit(3);

    // The first listener misses 0, sent before it subscribed, and 2, sent after it left; 3 comes
    // after close and reaches nobody.
    expect(first).toEqual([1]);
    expect(second).toEqual([1, 2]);
    expect(secondDone).toBe(true);
    expect(emitter.listenerCount).toBe(0);
  });

  test('the same listener subscribed twice is called twice and cancelled one at a time', () => {
    const emitter = new Emitter<string>();
    const seen: string[] = [];
    const listener = (value: string) => seen.push(value);

    const cancel = emitter.subscribe(listener);
    emitter.subscribe(listener);
    emitter.emit('a');
    // Each subscription has its own entry, so this removes one of the two: 'a' arrives twice, 'b'
    // once.
    cancel();
    emitter.emit('b');

    expect(seen).toEqual(['a', 'a', 'b']);
  });
});

describe('lazy streams', () => {
  test('each subscriber gets its own run, started when it subscribes', async () => {
    let runs = 0;
    const stream = EventStream.lazy<number>((sink) => {
      runs += 1;
      sink.next(runs);
      sink.done();
      // The sink is closed by done(), so 99 is dropped and each collected list holds just the run
      // number.
      sink.next(99);
    });

    expect(runs).toBe(0);
    expect(await collect(stream)).toEqual([1]);
    expect(await collect(stream)).toEqual([2]);
  });

  test('an async producer that throws ends the stream with its error, after its values', async () => {
    const stream = EventStream.lazy<string>(async (sink) => {
      sink.next('cached');
      await Promise.resolve();
      throw new Error('offline');
    });
    const seen: string[] = [];

    await expect(
      (async () => {
        for await (const value of stream) seen.push(value);
      })(),
    ).rejects.toThrow('offline');
    // The value is emitted during subscribing, before the loop waits for it, so it is queued and
    // handed out ahead of the error.
    expect(seen).toEqual(['cached']);
  });

  test('leaving a loop early cancels the producer', async () => {
    let cleanedUp = false;
    let sink: Sink<number> | undefined;
    const stream = EventStream.lazy<number>((s) => {
      sink = s;
      s.next(1);
      return () => (cleanedUp = true);
    });

    for await (const value of stream) {
      expect(value).toBe(1);
      // Leaving the loop calls the iterator's return(), which unsubscribes; that closes the sink
      // and runs the producer's clean-up.
      break;
    }

    expect(cleanedUp).toBe(true);
    expect(sink?.closed).toBe(true);
  });
});
