// Small ID3 tags built byte by byte for the reader's tests.

export function bytes(...parts: (number | ArrayLike<number>)[]): Uint8Array {
  const flat: number[] = [];
  for (const part of parts) {
    if (typeof part === 'number') flat.push(part);
    else flat.push(...Array.from(part));
  }
  return Uint8Array.from(flat);
}

export function ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}

/** Text in one of the four ID3v2 encodings, without terminator. */
export function encodeText(encoding: number, text: string): Uint8Array {
  switch (encoding) {
    case 1:
      return bytes(0xff, 0xfe, utf16(text, true));
    case 2:
      return utf16(text, false);
    case 3:
      return new TextEncoder().encode(text);
    default:
      return ascii(text);
  }
}

function utf16(text: string, littleEndian: boolean): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  const view = new DataView(out.buffer);
  for (let i = 0; i < text.length; i++) view.setUint16(i * 2, text.charCodeAt(i), littleEndian);
  return out;
}

export function terminator(encoding: number): Uint8Array {
  return encoding === 1 || encoding === 2 ? bytes(0, 0) : bytes(0);
}

export function synchsafeBytes(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

function plainBytes(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

/** One frame; `body` starts with the encoding byte. The size defaults to the body's length. */
export function frame(major: number, id: string, body: Uint8Array, size = body.length): Uint8Array {
  return bytes(ascii(id), major === 4 ? synchsafeBytes(size) : plainBytes(size), 0, 0, body);
}

export function textFrame(major: number, id: string, text: string, encoding = 0): Uint8Array {
  return frame(major, id, bytes(encoding, encodeText(encoding, text)));
}

export interface PictureFields {
  mimeType?: string;
  pictureType: number;
  description?: string;
  data: Uint8Array;
  encoding?: number;
}

export function pictureFrame(major: number, picture: PictureFields): Uint8Array {
  return frame(major, 'APIC', pictureBody(picture));
}

/** The body of an APIC frame, starting with the encoding byte. */
export function pictureBody(picture: PictureFields): Uint8Array {
  const encoding = picture.encoding ?? 0;
  return bytes(
    encoding,
    ascii(picture.mimeType ?? 'image/jpeg'),
    0,
    picture.pictureType,
    encodeText(encoding, picture.description ?? ''),
    terminator(encoding),
    picture.data,
  );
}

/**
 * A whole ID3v2 tag. The tag size defaults to the frames' length plus some padding;
 * `flags` is the header's flags byte, as given (the frames are not changed by it).
 */
export function id3v2(major: number, frames: Uint8Array[], options: { revision?: number; tagSize?: number; flags?: number } = {}) {
  const body = bytes(...frames);
  const padding = new Uint8Array(16);
  const tagSize = options.tagSize ?? body.length + padding.length;
  return bytes(ascii('ID3'), major, options.revision ?? 0, options.flags ?? 0, synchsafeBytes(tagSize), body, padding);
}

/** The tag header's unsynchronisation flag. */
export const tagUnsynchronisationFlag = 0x80;

/** What a writer does: a 00 after every FF that precedes 00, a byte of E0 or above, or the end. */
export function unsynchronise(data: Uint8Array): Uint8Array {
  const out: number[] = [];
  data.forEach((byte, i) => {
    out.push(byte);
    const last = i + 1 === data.length;
    if (byte === 0xff && (last || data[i + 1] === 0 || data[i + 1] >= 0xe0)) out.push(0);
  });
  return Uint8Array.from(out);
}

/** A version 2.3 tag unsynchronised as a whole, the way its writer stores it. */
export function unsynchronisedId3v23(frames: Uint8Array[]): Uint8Array {
  return id3v2(3, [unsynchronise(bytes(...frames))], { flags: tagUnsynchronisationFlag });
}

export interface FrameFormatting {
  /** The data unsynchronised, with the frame's own flag set or left to the tag's flag. */
  unsynchronised?: 'flagged' | 'byTag';
  dataLengthIndicator?: boolean;
}

/** A version 2.4 frame with format flags; `body` starts with the encoding byte. */
export function formattedFrame(id: string, body: Uint8Array, formatting: FrameFormatting): Uint8Array {
  const data = formatting.unsynchronised ? unsynchronise(body) : body;
  const stored = formatting.dataLengthIndicator ? bytes(synchsafeBytes(body.length), data) : data;
  const flags = (formatting.unsynchronised === 'flagged' ? 0b10 : 0) | (formatting.dataLengthIndicator ? 0b01 : 0);
  return bytes(ascii(id), synchsafeBytes(stored.length), 0, flags, stored);
}

/** A small JPEG-shaped picture: start marker, payload, end marker. */
export function jpegPicture(payload: number[] = [1, 2, 3, 4]): Uint8Array {
  return bytes(0xff, 0xd8, payload, 0xff, 0xd9);
}

export const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
export const pngEnd = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

export function id3v1(fields: { title?: string; artist?: string; album?: string; year?: string; comment?: string; track?: number; genre: number; version1Comment?: string }) {
  const tag = new Uint8Array(128);
  tag.set(ascii('TAG'), 0);
  tag.set(ascii(fields.title ?? ''), 3);
  tag.set(ascii(fields.artist ?? ''), 33);
  tag.set(ascii(fields.album ?? ''), 63);
  tag.set(ascii(fields.year ?? ''), 93);
  if (fields.version1Comment !== undefined) {
    // Version 1.0: a 30-byte comment, so byte 125 is text.
    tag.set(ascii(fields.version1Comment.padEnd(30, ' ')), 97);
  } else {
    tag.set(ascii(fields.comment ?? ''), 97);
    tag[126] = fields.track ?? 0;
  }
  tag[127] = fields.genre;
  return tag;
}
