/*
 * These tests run the page side and the worker side of the background runner against each other in
 * one process, with no real thread. A request posted to the fake worker reaches the handler that
 * serveBackgroundJobs installs, and the answer returns through the fake's onmessage. The cases
 * cover answers and failures, a worker that errors while a job waits, and a runner given no spawn
 * function.
 */
import { createBackgroundRunner, serveBackgroundJobs } from './index.web';
import type { ByteJobs, JobAnswer, JobRequest } from './types';

/** A worker whose other end serves `jobs` in this process, as the worker script does in the browser. */
function fakeWorker(jobs: ByteJobs, served: JobRequest[]) {
  const worker = {
    onmessage: null as ((event: MessageEvent<JobAnswer>) => void) | null,
    onerror: null as ((event: unknown) => void) | null,
    terminated: false,
    postMessage(request: JobRequest) {
      served.push(request);
      // The scope constant is declared further down, which works because this body first runs
      // after fakeWorker has returned.
      scope.onmessage?.({ data: request } as MessageEvent<JobRequest>);
    },
    terminate() {
      worker.terminated = true;
    },
  };
  const scope = {
    onmessage: null as ((event: MessageEvent<JobRequest>) => void) | null,
    postMessage: (answer: JobAnswer) => worker.onmessage?.({ data: answer } as MessageEvent<JobAnswer>),
  };
  serveBackgroundJobs(jobs, scope);
  return worker;
}

const jobs = {
  // reverse() works in place, so the slice keeps the caller's bytes unchanged.
  reverse: async (bytes: Uint8Array) => bytes.slice().reverse(),
  refuse: async () => Promise.reject(new Error('Invalid picture')),
  nothing: async () => null,
};

describe('createBackgroundRunner on the web build', () => {
  const globals = globalThis as { Worker?: unknown };
  const hadWorker = 'Worker' in globals;
  beforeAll(() => {
    // The runner checks for a global Worker when it is created, and without one it would run the
    // jobs in the page. The stub only has to exist, since spawn supplies the fake.
    globals.Worker ??= function Worker() {};
  });
  afterAll(() => {
    if (!hadWorker) delete globals.Worker;
  });

  test('runs the jobs in the worker, answers and failures alike', async () => {
    const served: JobRequest[] = [];
    const runner = createBackgroundRunner(jobs, () => fakeWorker(jobs, served) as unknown as Worker);
    expect(Array.from((await runner.run('reverse', new Uint8Array([1, 2, 3]))) ?? [])).toEqual([3, 2, 1]);
    expect(await runner.run('nothing', new Uint8Array([1]))).toBeNull();
    await expect(runner.run('refuse', new Uint8Array([1]))).rejects.toThrow('Invalid picture');
    expect(served.map((request) => request.job)).toEqual(['reverse', 'nothing', 'refuse']);
  });

  test('a worker that fails to load hands the waiting and later jobs back to the page', async () => {
    let worker: ReturnType<typeof fakeWorker> | undefined;
    const runner = createBackgroundRunner(jobs, () => {
      worker = fakeWorker(jobs, []);
      // This worker never answers: its script did not load.
      worker.postMessage = () => undefined;
      return worker as unknown as Worker;
    });
    const waiting = runner.run('reverse', new Uint8Array([1, 2]));
    // run() spawns and posts synchronously, so the handler is already installed and the job is
    // already waiting here.
    worker?.onerror?.({});
    expect(Array.from((await waiting) ?? [])).toEqual([2, 1]);
    expect(worker?.terminated).toBe(true);
    // The failure is remembered, so this job goes straight to the page without another spawn.
    expect(Array.from((await runner.run('reverse', new Uint8Array([5, 6]))) ?? [])).toEqual([6, 5]);
  });

  test('without a worker to spawn, the jobs run in the page', async () => {
    const runner = createBackgroundRunner(jobs);
    expect(Array.from((await runner.run('reverse', new Uint8Array([7, 8]))) ?? [])).toEqual([8, 7]);
  });
});
