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

export function pictureFrame(
  major: number,
  picture: { mimeType?: string; pictureType: number; description?: string; data: Uint8Array; encoding?: number },
): Uint8Array {
  const encoding = picture.encoding ?? 0;
  return frame(
    major,
    'APIC',
    bytes(
      encoding,
      ascii(picture.mimeType ?? 'image/jpeg'),
      0,
      picture.pictureType,
      encodeText(encoding, picture.description ?? ''),
      terminator(encoding),
      picture.data,
    ),
  );
}

/** A whole ID3v2 tag. The tag size defaults to the frames' length plus some padding. */
export function id3v2(major: number, frames: Uint8Array[], options: { revision?: number; tagSize?: number } = {}) {
  const body = bytes(...frames);
  const padding = new Uint8Array(16);
  const tagSize = options.tagSize ?? body.length + padding.length;
  return bytes(ascii('ID3'), major, options.revision ?? 0, 0, synchsafeBytes(tagSize), body, padding);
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
