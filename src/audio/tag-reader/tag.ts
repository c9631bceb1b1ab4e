import { ValueRecord } from '../../core/value-equality';
import type { AttachedPicture } from './attached-picture';
import type { Comment } from './comment';
import type { Lyrics } from './lyrics';
import type { UrlLink } from './url-link';

export const tagKinds = ['id3v1', 'id3v2'] as const;
export type TagKind = (typeof tagKinds)[number];

/**
 * Pictures, comments and lyrics can occur several times in one tag, so they are
 * filed in a map under their kind's key (by picture-type name, or "language:description").
 */
export type TagEntryMap = ReadonlyMap<string, AttachedPicture | Comment | Lyrics>;
export type TagValue = string | UrlLink | TagEntryMap;

/** One tag read from a file. */
export class Tag extends ValueRecord {
  /** Always "ID3". */
  readonly type = 'ID3';

  constructor(
    /** "1.1", or "2." + major version + "." + revision. */
    readonly version: string,
    readonly tags: ReadonlyMap<string, TagValue>,
  ) {
    super();
    Object.freeze(this);
  }
}
