import { AttachedPicture } from './attached-picture';
import { Comment } from './comment';
import { frameIds, tagNamesByFrameId } from './frame-ids';
import { Lyrics } from './lyrics';
import { cleanPicture } from './picture-cleaning';
import { pictureTypeNames } from './picture-types';
import { Tag, type TagEntryMap, type TagValue } from './tag';
import { byteAt, bytesAt, latin1, synchsafe, uint32 } from './tag-bytes';
import { TagFormatError } from './tag-format-error';
import { decodeText, findTerminator, terminatorLength, TextEncoding } from './text-encoding';
import { UrlLink } from './url-link';

const headerLength = 10;
const frameHeaderLength = 10;

type FrameSize = (bytes: Uint8Array, at: number) => number;

// Version 2.3 stores frame sizes as plain integers, read signed so that a huge size
// counts as "zero or less"; version 2.4 stores them synchsafe like the tag size.
const frameSizeByVersion: ReadonlyArray<[prefix: string, size: FrameSize]> = [
  ['2.3.', (bytes, at) => uint32(bytes, at, 'frame size') | 0],
  ['2.4.', (bytes, at) => synchsafe(bytes, at, 'frame size')],
];

/** Reads an ID3v2.3 or ID3v2.4 tag from the start of a file's bytes. */
export function readId3v2(bytes: Uint8Array): Tag {
  if (decodeText(bytesAt(bytes, 0, 3, 'tag identifier'), TextEncoding.utf8) !== 'ID3') return new Tag('', new Map());
  const version = `2.${byteAt(bytes, 3, 'version')}.${byteAt(bytes, 4, 'revision')}`;
  // Byte 5 holds the tag's flags, which change nothing here.
  const tagSize = synchsafe(bytes, 6, 'tag size');
  const frameSize = frameSizeByVersion.find(([prefix]) => version.startsWith(prefix))?.[1];
  if (!frameSize) throw new TagFormatError(`ID3v${version} tags are not supported.`);

  const tags = new Map<string, TagValue>();
  let offset = headerLength;
  for (;;) {
    const size = readFrame(bytes, offset, frameSize, tags);
    if (size <= 0) break;
    offset += size + frameHeaderLength;
    if (offset >= tagSize) break;
  }
  return new Tag(version, tags);
}

/** Files one frame into `tags`; returns the frame's body size, or 0 for a frame that ends the scan. */
function readFrame(bytes: Uint8Array, start: number, frameSize: FrameSize, tags: Map<string, TagValue>): number {
  const id = latin1(bytesAt(bytes, start, start + 4, 'frame identifier'));
  if (!frameIds.has(id)) return 0;
  let size = frameSize(bytes, start + 4);
  if (size <= 0) return 0;
  // A frame that claims more than the file holds is read up to the end of the file.
  size = Math.min(size, bytes.length - start - frameHeaderLength);
  const encoding = byteAt(bytes, start + frameHeaderLength, 'text encoding');
  const body = bytes.subarray(start + frameHeaderLength + 1, start + frameHeaderLength + size);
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
