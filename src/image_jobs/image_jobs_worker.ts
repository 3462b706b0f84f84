import { serveBackgroundJobs } from '../platform/background/index.web';
import { imageJobs } from './image_jobs';

// The Web Worker's entry: answers the page's requests with the image functions.
serveBackgroundJobs(imageJobs, self as unknown as Parameters<typeof serveBackgroundJobs>[1]);
