import { id3v1Genres } from './id3v1-genres';
import { Tag, type TagValue } from './tag';
import { latin1 } from './tag-bytes';

const tagLength = 128;

/** Reads the ID3v1.1 tag in the last 128 bytes of a file. */
export function readId3v1(bytes: Uint8Array): Tag {
  const tags = new Map<string, TagValue>();
  if (bytes.length < tagLength) return new Tag('1.1', tags);
  const tag = bytes.subarray(bytes.length - tagLength);
  if (latin1(tag.subarray(0, 3)) !== 'TAG') return new Tag('1.1', tags);
  const field = (start: number, end: number) => latin1(tag.subarray(start, end).filter((byte) => byte !== 0));
  tags.set('title', field(3, 33));
  tags.set('artist', field(33, 63));
  tags.set('album', field(63, 93));
  tags.set('year', field(93, 97));
  // A zero in byte 125 marks version 1.1: the comment is shorter and the track number follows.
  if (tag[125] === 0) {
    tags.set('comment', field(97, 125));
    tags.set('track', String(tag[126]));
  }
  tags.set('genre', id3v1Genres[tag[127]] ?? '');
  return new Tag('1.1', tags);
}
