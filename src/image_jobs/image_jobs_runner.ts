import { createBackgroundRunner } from '../platform/background';
import { imageJobs } from './image_jobs';

/** The image functions, run in the background worker. */
export const imageJobRunner = createBackgroundRunner(imageJobs);
