/*
 * Runs named byte jobs in a Web Worker, and in the page when no worker can be had. The worker is
 * spawned on the first run and shared by later ones; each request carries an id that matches its
 * answer to the waiting promise. Once the worker fails, the runner stays in page mode for the rest
 * of its life. serveBackgroundJobs is the other end of the exchange and answers under the same
 * ids.
 */
import { BackgroundJobError, type ByteJobs, type CreateBackgroundRunner, type JobAnswer, type JobRequest } from './types';

export const createBackgroundRunner = (<Jobs extends ByteJobs>(jobs: Jobs, spawn?: () => Worker) => {
  let worker: Worker | null = null;
  let failed = spawn === undefined || typeof Worker === 'undefined';
  let nextId = 1;
  // Promises of posted jobs by request id; answers may arrive out of order, because the worker
  // does not queue its jobs.
  const waiting = new Map<number, { resolve(bytes: Uint8Array | null): void; reject(error: Error): void }>();

  const inPage = (job: keyof Jobs & string, bytes: Uint8Array): Promise<Uint8Array | null> => {
    const work = jobs[job];
    if (work === undefined) return Promise.reject(new Error(`No background job "${job}"`));
    return work(bytes);
  };

  const started = (): Worker | null => {
    if (failed || spawn === undefined) return null;
    if (worker !== null) return worker;
    try {
      worker = spawn();
    } catch {
      failed = true;
      return null;
    }
    worker.onmessage = (event: MessageEvent<JobAnswer>) => {
      const answer = event.data;
      const entry = waiting.get(answer.id);
      if (entry === undefined) return;
      waiting.delete(answer.id);
      if (answer.ok) entry.resolve(answer.bytes);
      else entry.reject(new BackgroundJobError(answer.message));
    };
    // A worker that cannot load (a blocked script, an old browser) hands its jobs back to the page.
    worker.onerror = () => {
      // This must be set before the pending jobs are rejected: their catch in run() reads it to
      // choose between a rerun in the page and a plain failure.
      failed = true;
      worker?.terminate();
      worker = null;
      const pending = [...waiting.values()];
      waiting.clear();
      for (const entry of pending) entry.reject(new BackgroundJobError('The background worker stopped'));
    };
    return worker;
  };

  return {
    run(job: keyof Jobs & string, bytes: Uint8Array) {
      const target = started();
      if (target === null) return inPage(job, bytes);
      const id = nextId;
      nextId += 1;
      return new Promise<Uint8Array | null>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        const request: JobRequest = { id, job, bytes };
        target.postMessage(request);
      }).catch((error: unknown) => {
        // With a live worker, the error is the job's own and goes to the caller. After a worker
        // failure the job starts over in the page, which needs its bytes still intact; postMessage
        // here copies them rather than transferring them.
        if (failed) return inPage(job, bytes);
        throw error;
      });
    },
  };
}) satisfies CreateBackgroundRunner;

/** The worker side: answers each request with the named job's result. */
export function serveBackgroundJobs(jobs: ByteJobs, scope: { onmessage: ((event: MessageEvent<JobRequest>) => void) | null; postMessage(answer: JobAnswer, transfer?: Transferable[]): void }): void {
  scope.onmessage = (event) => {
    const { id, job, bytes } = event.data;
    const work = jobs[job];
    void (work === undefined ? Promise.reject(new Error(`No background job "${job}"`)) : work(bytes)).then(
      (result) => scope.postMessage({ id, ok: true, bytes: result }, result === null ? [] : [result.buffer as ArrayBuffer]),
      (error: unknown) => scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) }),
    );
  };
}
