import { createBackgroundRunner } from '../platform/background';
import { imageJobs } from './image_jobs';

/** The image functions, run in a Web Worker (the bundler builds image_jobs_worker into its own file). */
export const imageJobRunner = createBackgroundRunner(imageJobs, () => new Worker(new URL('./image_jobs_worker', import.meta.url)));
