/*
 * Checks which stored values readPlace turns into an entry and a position, and which it turns down
 * with undefined. The four tracks hold three addresses, with entries 1 and 2 alike, so the entry
 * hint decides between them. A round trip ties storedPlace to readPlace, and placeKey is checked
 * for what does and does not change it.
 */
import { describe, expect, it } from 'vitest';
import { placeKey, readPlace, storedPlace } from './listening-place';
import { QueueItem } from './queue-item';

const address = (n: number) => `http://content.test/tolvena/Tolvena-Chapter_0${n}.mp3`;
// Entries 1 and 2 share an address, as two entries of the book do.
const tracks = [1, 2, 2, 3].map((n, i) => new QueueItem({ id: address(n), title: `Entry ${i + 1}` }));

describe('readPlace', () => {
  // A hint counts only when its entry has the stored address. With address 2 and hint 3, entry 3
  // has address 3, so the search takes over and finds the first match, entry 1. With hint 2 the
  // address fits and entry 2 is kept.
  it.each([
    { name: 'a place in a chapter', stored: { chapter: address(3), index: 3, position: 3000, duration: 4000 }, expected: { index: 3, position: 3000 } },
    { name: 'the end of a chapter', stored: { chapter: address(3), index: 3, position: 4000, duration: 4000 }, expected: { index: 3, position: 4000 } },
    { name: 'the start of a chapter of unknown length', stored: { chapter: address(1), index: 0, position: 0 }, expected: { index: 0, position: 0 } },
    { name: 'the second of two entries with one address', stored: { chapter: address(2), index: 2, position: 0 }, expected: { index: 2, position: 0 } },
    { name: 'an entry hint that names another chapter', stored: { chapter: address(2), index: 3, position: 0 }, expected: { index: 1, position: 0 } },
    { name: 'no entry hint', stored: { chapter: address(3), position: 1000, duration: 4000 }, expected: { index: 3, position: 1000 } },
    { name: 'a position past the chapter', stored: { chapter: address(3), index: 3, position: 4001, duration: 4000 }, expected: undefined },
    { name: 'a position in a chapter of unknown length', stored: { chapter: address(3), index: 3, position: 1000 }, expected: undefined },
    { name: 'an unknown chapter', stored: { chapter: address(9), index: 3, position: 0 }, expected: undefined },
    { name: 'a negative position', stored: { chapter: address(3), index: 3, position: -1, duration: 4000 }, expected: undefined },
    { name: 'a position that is no number', stored: { chapter: address(3), index: 3, position: '3000', duration: 4000 }, expected: undefined },
    { name: 'a length that is no number', stored: { chapter: address(3), index: 3, position: 0, duration: null }, expected: undefined },
    { name: 'a chapter that is no text', stored: { chapter: 3, index: 3, position: 0 }, expected: undefined },
    { name: 'a list', stored: [address(3), 3000], expected: undefined },
    { name: 'a text', stored: 'chapter 3', expected: undefined },
    { name: 'nothing', stored: undefined, expected: undefined },
    { name: 'null', stored: null, expected: undefined },
  ])('$name', ({ stored, expected }) => {
    expect(readPlace(stored, tracks)).toEqual(expected);
  });

  it('reads back what was stored', () => {
    const place = { chapter: address(3), index: 3, position: 2500, duration: 4000 };
    // The trip through JSON text leaves only what JSON can carry, so a field that did not survive
    // it would show here.
    expect(readPlace(JSON.parse(JSON.stringify(storedPlace(place))), tracks)).toEqual({ index: 3, position: 2500 });
  });
});

describe('placeKey', () => {
  it('names the page and changes with its track addresses', () => {
    const key = placeKey('/audio_1720433865_773b28d2f0', tracks);
    expect(key).toMatch(/^listeningPlace \/audio_1720433865_773b28d2f0 [0-9a-f]{8}$/);
    // Only ids go into the hash, so a new title keeps the key and the place stored under it.
    expect(placeKey('/audio_1720433865_773b28d2f0', tracks.map((track) => track.copyWith({ title: 'renamed' })))).toBe(key);
    // Dropping the first track changes the list of addresses, and places stored for the longer
    // list are no longer looked up.
    expect(placeKey('/audio_1720433865_773b28d2f0', tracks.slice(1))).not.toBe(key);
    expect(placeKey('/audio_1720433865_000000000a', tracks)).not.toBe(key);
  });
});
