import { extractPicture } from '../tag-reader/extract-picture';

/** What the app runs on its background worker: the tag reader, away from the UI loop. */
export const backgroundTasks = {
  extractPicture,
};

export type BackgroundTasks = typeof backgroundTasks;
