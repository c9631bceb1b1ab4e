import type { MediaElementLike } from './media-element';

/** A new audio element of the page; each engine plays through its own. */
export function createBrowserMediaElement(): MediaElementLike {
  return new Audio();
}
