import { ValueRecord } from '../core/value-equality';

/** Where a track's media comes from, in the builder's order. */
export const trackSourceKinds = ['asset', 'network'] as const;
export type TrackSourceKind = (typeof trackSourceKinds)[number];

/** Display data of a track. */
export class TrackInfo extends ValueRecord {
  constructor(readonly title?: string) {
    super();
    Object.freeze(this);
  }
}

/**
 * One configured track. For `network` the location is an absolute address; for
 * `asset` it is a path among the app's assets without the "asset:///" prefix.
 */
export class Track extends ValueRecord {
  constructor(
    readonly kind: TrackSourceKind,
    readonly location: string,
    readonly info: TrackInfo,
  ) {
    super();
    Object.freeze(this);
  }
}

/** The ordered tracks of an audio player page. */
export class TrackList extends ValueRecord {
  readonly items: readonly Track[];

  constructor(items: readonly Track[]) {
    super();
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }
}
