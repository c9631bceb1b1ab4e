import { TagFormatError } from './tag-format-error';

// Bounds-checked access: the reader never looks past the data it was given.

export function byteAt(bytes: Uint8Array, index: number, field: string): number {
  if (index >= bytes.length) throw shortData(field);
  return bytes[index];
}

export function bytesAt(bytes: Uint8Array, start: number, end: number, field: string): Uint8Array {
  if (end > bytes.length) throw shortData(field);
  return bytes.subarray(start, end);
}

export function shortData(field: string): TagFormatError {
  return new TagFormatError(`The data ends inside the ${field}.`);
}

/** Every byte is one code point, as ISO-8859-1 defines (unlike the decoders' "latin1"). */
export function latin1(bytes: Uint8Array): string {
  // Chunked so that long fields stay within the engine's argument limit.
  const chunk = 0x2000;
  let text = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

export function uint32(bytes: Uint8Array, at: number, field: string): number {
  const b = bytesAt(bytes, at, at + 4, field);
  return ((b[0] << 24) | (b[1] << 16) | (b[2] << 8) | b[3]) >>> 0;
}

/** 7 bits per byte, most significant byte first. */
export function synchsafe(bytes: Uint8Array, at: number, field: string): number {
  const b = bytesAt(bytes, at, at + 4, field);
  return b[0] * 2 ** 21 + b[1] * 2 ** 14 + b[2] * 2 ** 7 + b[3];
}
