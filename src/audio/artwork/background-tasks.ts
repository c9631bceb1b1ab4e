import { extractPicture } from '../tag-reader/extract-picture';

/**
 * The functions the background worker can run, by name. Each takes one message
 * and returns its result; both must survive structured cloning.
 */
export const backgroundTasks = {
  extractPicture,
};

export type BackgroundTasks = typeof backgroundTasks;
export type BackgroundTaskName = keyof BackgroundTasks;
export type BackgroundTaskMessage<N extends BackgroundTaskName> = Parameters<BackgroundTasks[N]>[0];
export type BackgroundTaskResult<N extends BackgroundTaskName> = ReturnType<BackgroundTasks[N]>;
