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

// JPEG markers are found by their second byte: FF begins every JPEG marker and every
// stuffed FF 00 of the scan data, and runs of FF may pad before a marker, while D8 and
// D9 are ordinary bytes there. PNG data is full of 00 bytes, so the IEND chunk is found
// by its last byte.
const jpeg = { start: marker(1, 0xff, 0xd8), end: marker(1, 0xff, 0xd9) };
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

// Where the anchor byte is dense (a picture full of it), a native search per candidate
// costs more than the candidate: the first bytes after each stop are looked at by hand,
// so every native search passes at least this many bytes and the walk stays linear.
const handWindow = 64;

/**
 * First index at or after `from` where the marker occurs, or -1. Candidates are the
 * occurrences of the anchor byte in order, so the first that holds the whole marker is
 * its first occurrence.
 */
function findMarker(data: Uint8Array, { bytes, anchor }: Marker, from: number): number {
  const value = bytes[anchor];
  // Beyond this the marker would run past the data.
  const lastAnchor = data.length - bytes.length + anchor;
  let i = from + anchor;
  for (;;) {
    const handEnd = Math.min(i + handWindow, lastAnchor + 1);
    for (; i < handEnd; i++) {
      if (data[i] === value && holdsMarkerAt(data, bytes, i - anchor)) return i - anchor;
    }
    if (i > lastAnchor) return -1;
    i = data.indexOf(value, i);
    if (i < 0 || i > lastAnchor) return -1;
  }
}

function holdsMarkerAt(data: Uint8Array, bytes: Uint8Array, start: number): boolean {
  for (let k = 0; k < bytes.length; k++) {
    if (data[start + k] !== bytes[k]) return false;
  }
  return true;
}
