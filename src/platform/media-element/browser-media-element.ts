import type { MediaElementLike } from './media-element';

/**
 * A new audio element of the page; each engine plays through its own. Its requests are
 * CORS requests, as the downloads' own are: the element then takes the content host's
 * answers and the service worker's answers from a local copy as the same kind of data,
 * and can mix their ranges in one chapter. Without it the host's answers are opaque,
 * and Chromium fails a chapter (a data source error) as soon as a range of it comes
 * from the copy after others came from the host, or the other way round.
 */
export function createBrowserMediaElement(): MediaElementLike {
  const element = new Audio();
  element.crossOrigin = 'anonymous';
  return element;
}
