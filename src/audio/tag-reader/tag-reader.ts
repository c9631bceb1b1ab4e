import { readId3v1 } from './id3v1-reader';
import { readId3v2 } from './id3v2-reader';
import { type Tag, type TagKind, tagKinds } from './tag';

/**
 * Reads ID3 tags from a whole file's bytes. Fails only with `TagFormatError`: on an
 * ID3v2 version other than 2.3 and 2.4, a picture type above 20, a missing terminator
 * in an APIC, TXXX or USLT frame, and data shorter than a field it reads.
 */
export class TagReader {
  /** One tag per requested kind, in the order requested; both kinds when none is requested. */
  readTags(bytes: Uint8Array, kinds: readonly TagKind[] = []): Tag[] {
    return (kinds.length > 0 ? kinds : tagKinds).map((kind) => (kind === 'id3v1' ? readId3v1(bytes) : readId3v2(bytes)));
  }
}
