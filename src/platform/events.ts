/**
 * One small shape for every stream of events in the app: push messages, stale-while-revalidate
 * queries, anything that delivers zero or more values and then maybe ends.
 *
 * `subscribe` takes a plain listener or an observer and returns the function that cancels the
 * subscription. A stream can also be walked with `for await`, which subscribes on the first
 * `next()` of the loop and cancels when the loop is left early.
 */

export type Unsubscribe = () => void;

export interface Observer<T> {
  next?(value: T): void;
  error?(error: unknown): void;
  done?(): void;
}

export type Subscriber<T> = ((value: T) => void) | Observer<T>;

/** What a lazy stream's producer writes to; calls after `error` or `done` are ignored. */
export interface Sink<T> {
  next(value: T): void;
  error(error: unknown): void;
  done(): void;
  readonly closed: boolean;
}

/** Runs for each subscriber; may return a clean-up, or be async (a rejection becomes `error`). */
export type Producer<T> = (sink: Sink<T>) => void | Unsubscribe | Promise<void>;

function toObserver<T>(subscriber: Subscriber<T>): Observer<T> {
  return typeof subscriber === 'function' ? { next: subscriber } : subscriber;
}

export abstract class EventStream<T> implements AsyncIterable<T> {
  abstract subscribe(subscriber: Subscriber<T>): Unsubscribe;

  /** A cold stream: every subscriber gets its own run of `produce`, started when it subscribes. */
  static lazy<T>(produce: Producer<T>): EventStream<T> {
    return new LazyStream(produce);
  }

  [Symbol.asyncIterator](): AsyncIterator<T> {
    const queue: T[] = [];
    let ended = false;
    let failure: { error: unknown } | null = null;
    let waiting: { resolve: (result: IteratorResult<T>) => void; reject: (error: unknown) => void } | null = null;
    let unsubscribe: Unsubscribe | null = null;

    const settle = () => {
      const pending = waiting;
      waiting = null;
      return pending;
    };
    const start = () => {
      unsubscribe = this.subscribe({
        next: (value) => {
          const pending = settle();
          if (pending) pending.resolve({ value, done: false });
          else queue.push(value);
        },
        error: (error) => {
          ended = true;
          const pending = settle();
          if (pending) pending.reject(error);
          else failure = { error };
        },
        done: () => {
          ended = true;
          settle()?.resolve({ value: undefined, done: true });
        },
      });
    };

    return {
      next: () => {
        if (unsubscribe === null && !ended) start();
        if (queue.length > 0) return Promise.resolve({ value: queue.shift() as T, done: false });
        if (failure !== null) {
          const { error } = failure;
          failure = null;
          return Promise.reject(error);
        }
        if (ended) return Promise.resolve({ value: undefined, done: true });
        return new Promise((resolve, reject) => {
          waiting = { resolve, reject };
        });
      },
      return: () => {
        ended = true;
        queue.length = 0;
        unsubscribe?.();
        return Promise.resolve({ value: undefined, done: true });
      },
    };
  }
}

class LazyStream<T> extends EventStream<T> {
  constructor(private readonly _produce: Producer<T>) {
    super();
  }

  subscribe(subscriber: Subscriber<T>): Unsubscribe {
    const observer = toObserver(subscriber);
    let closed = false;
    let cleanup: Unsubscribe | null = null;
    const finish = () => {
      closed = true;
      const run = cleanup;
      cleanup = null;
      run?.();
    };
    const sink: Sink<T> = {
      get closed() {
        return closed;
      },
      next(value) {
        if (!closed) observer.next?.(value);
      },
      error(error) {
        if (closed) return;
        finish();
        observer.error?.(error);
      },
      done() {
        if (closed) return;
        finish();
        observer.done?.();
      },
    };

    let result: ReturnType<Producer<T>>;
    try {
      result = this._produce(sink);
    } catch (error) {
      sink.error(error);
      return finish;
    }
    if (typeof result === 'function') {
      if (closed) result();
      else cleanup = result;
    } else if (result instanceof Promise) {
      result.catch((error: unknown) => sink.error(error));
    }
    return finish;
  }
}

/** A hot broadcast stream: values emitted while nobody listens are lost. */
export class Emitter<T> extends EventStream<T> {
  private readonly _observers = new Set<Observer<T>>();
  private _closed = false;

  get listenerCount(): number {
    return this._observers.size;
  }

  emit(value: T): void {
    if (this._closed) return;
    for (const observer of [...this._observers]) observer.next?.(value);
  }

  /** Ends the stream for every subscriber; later emits are dropped, later subscribers end at once. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    const observers = [...this._observers];
    this._observers.clear();
    for (const observer of observers) observer.done?.();
  }

  subscribe(subscriber: Subscriber<T>): Unsubscribe {
    const observer = toObserver(subscriber);
    if (this._closed) {
      observer.done?.();
      return () => {};
    }
    // A wrapper per subscription, so subscribing the same listener twice gives two deliveries.
    const entry: Observer<T> = { next: (v) => observer.next?.(v), done: () => observer.done?.() };
    this._observers.add(entry);
    return () => {
      this._observers.delete(entry);
    };
  }
}
