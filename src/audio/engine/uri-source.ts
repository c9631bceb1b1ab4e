/**
 * One playable item of a playlist: an absolute URI ("http:", "https:",
 * "asset:///…") and the caller's tag that travels with it.
 */
export class UriSource<T = unknown> {
  readonly uri: string;
  readonly tag: T | undefined;

  /** Throws a `TypeError` when `uri` does not parse as an absolute URI. */
  constructor(uri: string, tag?: T) {
    // Parsing up front makes a bad address fail while the playlist is built,
    // not later inside the media element.
    new URL(uri);
    this.uri = uri;
    this.tag = tag;
    Object.freeze(this);
  }
}
