/**
 * Runs pure functions of bytes (bytes in, bytes or nothing out) away from the work of the screen.
 *
 * Web build: a Web Worker made by the caller's `spawn` (which names the worker's entry module, so the
 * bundler can build it); the worker serves the same job table with `serveBackgroundJobs`. Without
 * `spawn`, or when the worker cannot start, the jobs run in the page.
 * Android: the jobs run on the JavaScript thread, after yielding once so the frame that started
 * them is drawn first. Their heavy parts (decoding, cropping, scaling, JPEG encoding) run in
 * expo-image-manipulator's own native threads, so what is left on the JavaScript thread is the
 * pixel scan of a small copy and the PNG writing; a second JavaScript runtime would add a
 * dependency and the copying of every picture between runtimes for less than it saves.
 * Tests: the Android path, a direct call.
 */

export type ByteJob = (bytes: Uint8Array) => Promise<Uint8Array | null>;

export type ByteJobs = Readonly<Record<string, ByteJob>>;

export interface BackgroundRunner<Jobs extends ByteJobs> {
  /** Runs the named job; fails as the job fails. */
  run(job: keyof Jobs & string, bytes: Uint8Array): Promise<Uint8Array | null>;
}

export type CreateBackgroundRunner = <Jobs extends ByteJobs>(jobs: Jobs, spawn?: () => Worker) => BackgroundRunner<Jobs>;

/** A request to the worker and its answer. */
export interface JobRequest {
  readonly id: number;
  readonly job: string;
  readonly bytes: Uint8Array;
}

export type JobAnswer =
  | { readonly id: number; readonly ok: true; readonly bytes: Uint8Array | null }
  | { readonly id: number; readonly ok: false; readonly message: string };

/** Error of a job that failed inside the worker, with the job's own error name and message. */
export class BackgroundJobError extends Error {
  override readonly name = 'BackgroundJobError';
}
