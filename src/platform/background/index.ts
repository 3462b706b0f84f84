import type { ByteJobs, CreateBackgroundRunner } from './types';

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// The Android build has no worker to spawn; `spawn` is for the web build's.
export const createBackgroundRunner: CreateBackgroundRunner = <Jobs extends ByteJobs>(jobs: Jobs) => ({
  async run(job: keyof Jobs & string, bytes: Uint8Array) {
    await nextTurn();
    const work = jobs[job];
    if (work === undefined) throw new Error(`No background job "${job}"`);
    return work(bytes);
  },
});
