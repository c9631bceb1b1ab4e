// Embedded pictures often carry bytes before or after the image itself; a cleaned
// picture runs from the first start marker to the first complete end marker.

interface Marker {
  readonly bytes: Uint8Array;
  /** Index of the byte searched for first: the one rarest in picture data. */
  readonly anchor: number;
}

function marker(anchor: number, ...bytes: number[]): Marker {
  return { bytes: Uint8Array.from(bytes), anchor };
}

// In JPEG data FF is no more common than D9 or D8; PNG data is full of 00 bytes, so
// the IEND chunk is found by its last byte.
const jpeg = { start: marker(0, 0xff, 0xd8), end: marker(0, 0xff, 0xd9) };
const png = {
  start: marker(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
  // An empty IEND chunk: length, type and CRC.
  end: marker(11, 0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82),
};

const markersByMimeType: ReadonlyMap<string, { start: Marker; end: Marker }> = new Map([
  ['image/jpg', jpeg],
  ['image/jpeg', jpeg],
  ['image/png', png],
]);

/**
 * The picture data: the cleaned range for JPEG and PNG, all of it for other types.
 * A view of `data`, not a copy, so reading a tag allocates no second picture.
 */
export function cleanPicture(mimeType: string, data: Uint8Array): Uint8Array {
  const markers = markersByMimeType.get(mimeType);
  if (!markers) return data;
  const start = findMarker(data, markers.start, 0);
  if (start < 0) return new Uint8Array(0);
  const end = findMarker(data, markers.end, start + markers.start.bytes.length);
  return data.subarray(start, end < 0 ? data.length : end + markers.end.bytes.length);
}

/**
 * First index at or after `from` where the marker occurs, or -1. The native search finds
 * every occurrence of the anchor byte in order, so the first candidate that holds the
 * whole marker is its first occurrence.
 */
function findMarker(data: Uint8Array, { bytes, anchor }: Marker, from: number): number {
  const value = bytes[anchor];
  for (let i = data.indexOf(value, from + anchor); i >= 0; i = data.indexOf(value, i + 1)) {
    const start = i - anchor;
    // Later candidates end later still.
    if (start + bytes.length > data.length) return -1;
    if (holdsMarkerAt(data, bytes, start)) return start;
  }
  return -1;
}

function holdsMarkerAt(data: Uint8Array, bytes: Uint8Array, start: number): boolean {
  for (let k = 0; k < bytes.length; k++) {
    if (data[start + k] !== bytes[k]) return false;
  }
  return true;
}
