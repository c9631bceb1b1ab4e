import { AttachedPicture } from './attached-picture';
import { Comment } from './comment';
import { frameIds, tagNamesByFrameId } from './frame-ids';
import { Lyrics } from './lyrics';
import { cleanPicture } from './picture-cleaning';
import { pictureTypeNames } from './picture-types';
import { Tag, type TagEntryMap, type TagValue } from './tag';
import { byteAt, bytesAt, latin1, shortData, synchsafe, uint32 } from './tag-bytes';
import { TagFormatError } from './tag-format-error';
import { decodeText, findTerminator, terminatorLength, TextEncoding } from './text-encoding';
import { resynchronise } from './unsynchronisation';
import { UrlLink } from './url-link';

const headerLength = 10;
const frameHeaderLength = 10;
/** Bit 7 of the tag flags (header byte 5). */
const unsynchronisationFlag = 0x80;
/** Format flags of a version 2.4 frame: bits 1 and 0 of the second flag byte (frame header byte 9). */
const frameUnsynchronisationFlag = 0b10;
const dataLengthIndicatorFlag = 0b01;
const dataLengthIndicatorLength = 4;

type FrameSize = (bytes: Uint8Array, at: number) => number;

// Unsynchronisation (a 00 put after FF bytes, see resynchronise) is applied differently
// by the two versions.
// - 2.3 unsynchronises everything after the tag header as one stream. The tag size counts
//   the bytes as stored, but frame headers and sizes describe the frames as they were
//   before unsynchronisation, so the whole tag is reverted first and its frames read from
//   the result. 2.3 frames have no flags of their own for it.
// - 2.4 unsynchronises frame by frame. Frame headers are never touched and frame sizes
//   (synchsafe) count the bytes as stored, so each frame is cut at its stored size and
//   only its data reverted. The tag flag says that every frame is unsynchronised, a
//   frame's own format flag that this one is. A frame with the data length indicator
//   flag holds 4 synchsafe bytes (its length once reverted, never containing FF) before
//   the data; they are skipped.
interface VersionRules {
  readonly frameSize: FrameSize;
  readonly unsynchronises: 'wholeTag' | 'eachFrame';
}

// Version 2.3 stores frame sizes as plain integers, read signed so that a huge size
// counts as "zero or less"; version 2.4 stores them synchsafe like the tag size.
const rulesByVersion: ReadonlyArray<[prefix: string, rules: VersionRules]> = [
  ['2.3.', { frameSize: (bytes, at) => uint32(bytes, at, 'frame size') | 0, unsynchronises: 'wholeTag' }],
  ['2.4.', { frameSize: (bytes, at) => synchsafe(bytes, at, 'frame size'), unsynchronises: 'eachFrame' }],
];

/** How the frames of one tag are read. */
interface FrameFormat {
  readonly rules: VersionRules;
  /** Version 2.4 with the tag's unsynchronisation flag. */
  readonly everyFrameUnsynchronised: boolean;
}

/** Reads an ID3v2.3 or ID3v2.4 tag from the start of a file's bytes. */
export function readId3v2(bytes: Uint8Array): Tag {
  if (decodeText(bytesAt(bytes, 0, 3, 'tag identifier'), TextEncoding.utf8) !== 'ID3') return new Tag('', new Map());
  const version = `2.${byteAt(bytes, 3, 'version')}.${byteAt(bytes, 4, 'revision')}`;
  const tagSize = synchsafe(bytes, 6, 'tag size');
  const rules = rulesByVersion.find(([prefix]) => version.startsWith(prefix))?.[1];
  if (!rules) throw new TagFormatError(`ID3v${version} tags are not supported.`);
  // The tag size was there, so the flags byte before it is too.
  const unsynchronised = (bytes[5] & unsynchronisationFlag) !== 0;
  const tag = unsynchronised && rules.unsynchronises === 'wholeTag' ? resynchronisedTag(bytes, tagSize) : { bytes, size: tagSize };
  const format = { rules, everyFrameUnsynchronised: unsynchronised && rules.unsynchronises === 'eachFrame' };

  const tags = new Map<string, TagValue>();
  let offset = headerLength;
  for (;;) {
    const size = readFrame(tag.bytes, offset, format, tags);
    if (size <= 0) break;
    offset += size + frameHeaderLength;
    if (offset >= tag.size) break;
  }
  return new Tag(version, tags);
}

/** The header and the reverted frames of a whole-tag unsynchronised tag, and the frames' size. */
function resynchronisedTag(bytes: Uint8Array, storedSize: number): { bytes: Uint8Array; size: number } {
  const frames = resynchronise(bytes.subarray(headerLength, headerLength + storedSize));
  const tag = new Uint8Array(headerLength + frames.length);
  tag.set(bytes.subarray(0, headerLength));
  tag.set(frames, headerLength);
  return { bytes: tag, size: frames.length };
}

/** Files one frame into `tags`; returns the frame's body size, or 0 for a frame that ends the scan. */
function readFrame(bytes: Uint8Array, start: number, format: FrameFormat, tags: Map<string, TagValue>): number {
  const id = latin1(bytesAt(bytes, start, start + 4, 'frame identifier'));
  if (!frameIds.has(id)) return 0;
  let size = format.rules.frameSize(bytes, start + 4);
  if (size <= 0) return 0;
  // A frame that claims more than the bytes hold is read up to their end.
  size = Math.min(size, bytes.length - start - frameHeaderLength);
  const data = frameData(bytes, start, size, format);
  const encoding = byteAt(data, 0, 'text encoding');
  const body = data.subarray(1);
  const key = tagNamesByFrameId.get(id) ?? id;

  switch (id) {
    case 'APIC': {
      const picture = readPicture(body, encoding);
      fileEntry(tags, key, pictureTypeNames[picture.pictureType], picture);
      break;
    }
    case 'COMM': {
      const [language, description, text] = readLanguageText(body, encoding, false);
      fileEntry(tags, key, `${language}:${description}`, new Comment(language, description, text));
      break;
    }
    case 'USLT': {
      const [language, descriptor, text] = readLanguageText(body, encoding, true);
      fileEntry(tags, key, `${language}:${descriptor}`, new Lyrics(language, descriptor, text));
      break;
    }
    case 'TXXX': {
      const end = requireTerminator(body, 0, encoding, 'TXXX');
      const description = decodeText(body.subarray(0, end), encoding);
      tags.set(description, decodeText(body.subarray(end + terminatorLength(encoding)), encoding));
      break;
    }
    case 'WXXX': {
      const end = findTerminator(body, 0, body.length, encoding);
      const description = end < 0 ? '' : decodeText(body.subarray(0, end), encoding);
      const url = latin1(end < 0 ? body : body.subarray(end + terminatorLength(encoding)));
      tags.set(key, new UrlLink(description, url));
      break;
    }
    default:
      tags.set(key, decodeText(body, encoding));
  }
  return size;
}

/** The frame's data as written, before a version 2.4 frame's format flags were applied. */
function frameData(bytes: Uint8Array, start: number, size: number, format: FrameFormat): Uint8Array {
  const stored = bytes.subarray(start + frameHeaderLength, start + frameHeaderLength + size);
  // Data after the header means the whole header, flags included, is there.
  if (format.rules.unsynchronises !== 'eachFrame' || stored.length === 0) return stored;
  const flags = bytes[start + frameHeaderLength - 1];
  let data = stored;
  if (flags & dataLengthIndicatorFlag) {
    if (stored.length < dataLengthIndicatorLength) throw shortData('data length indicator');
    data = stored.subarray(dataLengthIndicatorLength);
  }
  return format.everyFrameUnsynchronised || flags & frameUnsynchronisationFlag ? resynchronise(data) : data;
}

function readPicture(body: Uint8Array, encoding: number): AttachedPicture {
  const mimeEnd = body.indexOf(0);
  if (mimeEnd < 0) throw missingTerminator('APIC');
  const mimeType = latin1(body.subarray(0, mimeEnd));
  const pictureType = byteAt(body, mimeEnd + 1, 'picture type');
  if (pictureType >= pictureTypeNames.length) {
    throw new TagFormatError(`Picture type ${pictureType} is not one of the ID3v2 picture types.`);
  }
  const descriptionStart = mimeEnd + 2;
  const descriptionEnd = requireTerminator(body, descriptionStart, encoding, 'APIC');
  const description = decodeText(body.subarray(descriptionStart, descriptionEnd), encoding);
  const data = body.subarray(descriptionEnd + terminatorLength(encoding));
  return new AttachedPicture(mimeType, pictureType, description, cleanPicture(mimeType, data));
}

/** Language, description and text of COMM and USLT frames. */
function readLanguageText(body: Uint8Array, encoding: number, terminatorRequired: boolean): [string, string, string] {
  const language = latin1(bytesAt(body, 0, 3, 'language'));
  const end = terminatorRequired
    ? requireTerminator(body, 3, encoding, 'USLT')
    : findTerminator(body, 3, body.length, encoding);
  if (end < 0) return [language, '', decodeText(body.subarray(3), encoding)];
  const description = decodeText(body.subarray(3, end), encoding);
  return [language, description, decodeText(body.subarray(end + terminatorLength(encoding)), encoding)];
}

function requireTerminator(body: Uint8Array, start: number, encoding: number, frame: string): number {
  const end = findTerminator(body, start, body.length, encoding);
  if (end < 0) throw missingTerminator(frame);
  return end;
}

function missingTerminator(frame: string): TagFormatError {
  return new TagFormatError(`A text in the ${frame} frame has no terminator.`);
}

function fileEntry(tags: Map<string, TagValue>, key: string, entryKey: string, entry: AttachedPicture | Comment | Lyrics) {
  const held = tags.get(key);
  // An earlier text frame filed under the same key (a TXXX named "picture", say) gives way.
  const entries = held instanceof Map ? (held as Map<string, AttachedPicture | Comment | Lyrics>) : new Map();
  entries.set(entryKey, entry);
  if (entries !== held) tags.set(key, entries as TagEntryMap);
}
