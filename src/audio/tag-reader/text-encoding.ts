import { latin1 } from './tag-bytes';

/** The encoding byte of an ID3v2 frame; any other value selects the fallback. */
export const TextEncoding = {
  latin1: 0,
  utf16WithBom: 1,
  utf16BigEndian: 2,
  utf8: 3,
} as const;

const utf8 = new TextDecoder('utf-8');
const utf16LittleEndian = new TextDecoder('utf-16le');
const utf16BigEndian = new TextDecoder('utf-16be');

export function decodeText(bytes: Uint8Array, encoding: number): string {
  switch (encoding) {
    case TextEncoding.latin1:
      return latin1(bytes);
    case TextEncoding.utf16WithBom:
      // The decoders drop a byte-order mark of their own order; without a mark, little-endian.
      return bytes[0] === 0xfe && bytes[1] === 0xff ? utf16BigEndian.decode(bytes) : utf16LittleEndian.decode(bytes);
    case TextEncoding.utf16BigEndian:
      return utf16BigEndian.decode(bytes);
    case TextEncoding.utf8:
      return utf8.decode(bytes);
    default:
      return utf16LittleEndian.decode(bytes);
  }
}

/** Two zero bytes for the two UTF-16 encodings, one for every other encoding (the fallback included). */
export function terminatorLength(encoding: number): number {
  return encoding === TextEncoding.utf16WithBom || encoding === TextEncoding.utf16BigEndian ? 2 : 1;
}

/**
 * Offset of the first terminator in bytes[start, end), or -1. A two-byte terminator
 * counts only at an even distance from the field's start.
 */
export function findTerminator(bytes: Uint8Array, start: number, end: number, encoding: number): number {
  if (terminatorLength(encoding) === 1) {
    const at = bytes.subarray(start, end).indexOf(0);
    return at < 0 ? -1 : start + at;
  }
  for (let i = start; i + 2 <= end; i += 2) {
    if (bytes[i] === 0 && bytes[i + 1] === 0) return i;
  }
  return -1;
}
