/*
 * Generates tags, damaged tags and raw bytes, and checks properties that must hold for every input
 * instead of fixed results. Frame generators feed a tag generator, whose files are either read as
 * they are or first damaged; the reader may then return tags or throw its own error, nothing else.
 * Further properties compare two storages of the same content, picture cleaning with a slow
 * reference search, and resynchronisation with its inverse.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AttachedPicture } from './attached-picture';
import { extractPicture } from './extract-picture';
import { frameIds } from './frame-ids';
import { cleanPicture } from './picture-cleaning';
import {
  bytes,
  formattedFrame,
  type FrameFormatting,
  frame,
  id3v2,
  pictureBody,
  pictureFrame,
  pngEnd,
  pngSignature,
  tagUnsynchronisationFlag,
  textFrame,
  unsynchronise,
  unsynchronisedId3v23,
} from '../../../test-support/tag-fixtures';
import { TagFormatError } from './tag-format-error';
import { TagReader } from './tag-reader';
import { resynchronise } from './unsynchronisation';

const reader = new TagReader();

/** Reads both kinds; the only failure allowed is the reader's own, and pictures never outgrow the input. */
function readsSafely(file: Uint8Array): void {
  let tags;
  try {
    tags = reader.readTags(file);
  } catch (error) {
    // A RangeError or TypeError from a missed bounds check fails here, so the property tells a
    // rejected tag from a broken reader.
    expect(error).toBeInstanceOf(TagFormatError);
    return;
  }
  // Picture data is a view of the file, or of a reverted copy that is no longer than what was
  // stored, and frames do not overlap. The sum over all pictures therefore stays within the file's
  // length.
  let pictureBytes = 0;
  for (const tag of tags) {
    const pictures = tag.tags.get('picture');
    // A TXXX frame described as "picture" files a plain string under this key, so the value is not
    // necessarily a map.
    if (pictures instanceof Map) {
      for (const picture of pictures.values()) pictureBytes += (picture as AttachedPicture).imageData.length;
    }
  }
  expect(pictureBytes).toBeLessThanOrEqual(file.length);
}

const knownIds = [...frameIds];
/**
 * The major versions the reader has rules for; with another one, reading would end at the version
 * check before any frame.
 */
const major = fc.constantFrom(3, 4);

/**
 * The ranges run past the valid values on purpose: picture types 21 to 25 must be refused with the
 * reader's error, and encodings above 3 are not defined by ID3v2.
 */
const arbitraryFrame = (version: number) =>
  fc.oneof(
    fc
      .record({ id: fc.constantFrom(...knownIds), body: fc.uint8Array({ maxLength: 60 }) })
      .map(({ id, body }) => frame(version, id, body)),
    fc
      .record({ text: fc.string({ maxLength: 20 }), encoding: fc.integer({ min: 0, max: 5 }) })
      .map(({ text, encoding }) => textFrame(version, 'TIT2', text, encoding)),
    fc
      .record({ pictureType: fc.integer({ min: 0, max: 25 }), data: fc.uint8Array({ maxLength: 80 }), encoding: fc.integer({ min: 0, max: 4 }) })
      .map((picture) => pictureFrame(version, picture)),
    // Format flags (unsynchronisation, data length indicator) exist in version 2.4 frames only.
    ...(version === 4
      ? [
          fc
            .record({
              id: fc.constantFrom(...knownIds),
              body: fc.uint8Array({ maxLength: 60 }),
              unsynchronised: fc.constantFrom(undefined, 'flagged' as const, 'byTag' as const),
              dataLengthIndicator: fc.boolean(),
            })
            .map(({ id, body, ...formatting }) => formattedFrame(id, body, formatting)),
        ]
      : []),
  );

/** How a version 2.4 frame is stored; under the tag's unsynchronisation flag every frame is unsynchronised. */
function frameFormatting(tagUnsynchronised: boolean): fc.Arbitrary<FrameFormatting> {
  // The two flags must agree with how the data is stored. A plain frame under the tag's flag would
  // still be reverted and lose the 00 of an FF 00 pair, while a "byTag" frame without that flag
  // would never be reverted.
  return fc.record({
    unsynchronised: tagUnsynchronised ? fc.constantFrom('flagged' as const, 'byTag' as const) : fc.constantFrom(undefined, 'flagged' as const),
    dataLengthIndicator: fc.boolean(),
  });
}

/**
 * The declared size is drawn independently of the frames, up to 2 ** 28 - 1, the most that four
 * 7-bit bytes can hold. A size that is too large sends the scan past the last frame, where the
 * bounds checks have to stop it.
 */
const arbitraryTag = major.chain((version) =>
  fc.record({
    version: fc.constant(version),
    frames: fc.array(arbitraryFrame(version), { maxLength: 6 }),
    tagSize: fc.option(fc.integer({ min: 0, max: 2 ** 28 - 1 }), { nil: undefined }),
    flags: fc.constantFrom(0, tagUnsynchronisationFlag),
  }),
);

/** Overwrites, truncates or extends a valid tag. */
const mutatedTag = arbitraryTag.chain(({ version, frames, tagSize, flags }) => {
  // The file is built before the mutations are drawn because their positions and the cut depend on
  // its length.
  const file = id3v2(version, frames, { tagSize, flags });
  return fc
    .record({
      writes: fc.array(fc.tuple(fc.nat(file.length - 1), fc.integer({ min: 0, max: 255 })), { maxLength: 8 }),
      keep: fc.integer({ min: 0, max: file.length }),
      tail: fc.uint8Array({ maxLength: 40 }),
    })
    .map(({ writes, keep, tail }) => {
      // `file` is shared by all values drawn from this step, shrunk ones included, so the writes
      // go to a copy.
      const copy = file.slice();
      for (const [at, value] of writes) copy[at] = value;
      return bytes(copy.subarray(0, keep), tail);
    });
});

describe('the tag reader on bytes nobody checked', () => {
  it('ends with a result or its own failure on arbitrary bytes', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 400 }), readsSafely), { numRuns: 500 });
  });

  it('ends with a result or its own failure on arbitrary bytes behind a valid header', () => {
    // Purely random bytes rarely begin with "ID3" and a supported version, so these ten header
    // bytes are needed to reach the frame scan. The four size bytes are unrestricted and may have
    // their top bit set, which a proper synchsafe number never has.
    const headed = fc
      .tuple(major, fc.uint8Array({ minLength: 4, maxLength: 4 }), fc.uint8Array({ maxLength: 400 }))
      .map(([version, size, rest]) => bytes(0x49, 0x44, 0x33, version, 0, 0, size, rest));
    fc.assert(fc.property(headed, readsSafely), { numRuns: 500 });
  });

  it('ends with a result or its own failure on mutated tags', () => {
    fc.assert(fc.property(mutatedTag, readsSafely), { numRuns: 1000 });
  });

  it('reads every well-formed tag of known frames without failing', () => {
    const wellFormed = major.chain((version) =>
      fc.array(
        fc.oneof(
          fc.string({ maxLength: 20 }).map((text) => textFrame(version, 'TALB', text, 3)),
          fc.uint8Array({ maxLength: 80 }).map((data) => pictureFrame(version, { pictureType: 3, data })),
        ),
        { maxLength: 5 },
      ).map((frames) => id3v2(version, frames)),
    );
    // Only a throw can fail this property; `void` drops the tags so that they are not taken for a
    // verdict.
    fc.assert(fc.property(wellFormed, (file) => void reader.readTags(file)));
  });

  it('reads an unsynchronised tag as the same tag stored plainly', () => {
    // Text and pictures full of the bytes that get stuffed.
    const stuffable = fc.uint8Array({ maxLength: 40 }).chain((noise) =>
      fc.array(fc.constantFrom(0xff, 0x00, 0xe0, 0xd8, 0xd9, ...noise), { maxLength: 60 }).map((data) => Uint8Array.from(data)),
    );
    // Bodies are kept apart from their storage, so that the same content can be written both ways.
    // The leading 0 before the text is its encoding byte.
    const content = fc.array(
      fc.oneof(
        stuffable.map((text): [string, Uint8Array] => ['TIT2', bytes(0, text)]),
        fc
          .record({ pictureType: fc.integer({ min: 0, max: 20 }), data: stuffable })
          .map((picture): [string, Uint8Array] => ['APIC', pictureBody(picture)]),
      ),
      { maxLength: 5 },
    );
    // Each pair holds the plain file first. Version 2.3 is unsynchronised as one stream, version
    // 2.4 frame by frame, with exactly one formatting drawn per body so that `formattings[i]`
    // exists for each.
    const plainAndUnsynchronised = content.chain((bodies) =>
      fc.oneof(
        fc.constant([id3v2(3, bodies.map(([id, body]) => frame(3, id, body))), unsynchronisedId3v23(bodies.map(([id, body]) => frame(3, id, body)))]),
        fc.boolean().chain((tagUnsynchronised) =>
          fc.array(frameFormatting(tagUnsynchronised), { minLength: bodies.length, maxLength: bodies.length }).map((formattings) => [
            id3v2(4, bodies.map(([id, body]) => frame(4, id, body))),
            id3v2(4, bodies.map(([id, body], i) => formattedFrame(id, body, formattings[i])), {
              flags: tagUnsynchronised ? tagUnsynchronisationFlag : 0,
            }),
          ]),
        ),
      ),
    );
    fc.assert(
      fc.property(plainAndUnsynchronised, ([plain, unsynchronised]) => {
        // The plain file has to be readable as well: an error from either call fails the property.
        expect(reader.readTags(unsynchronised, ['id3v2'])).toEqual(reader.readTags(plain, ['id3v2']));
      }),
      { numRuns: 500 },
    );
  });

  it('never lets readPicture fail', () => {
    fc.assert(fc.property(fc.oneof(mutatedTag, fc.uint8Array({ maxLength: 200 })), (file) => void extractPicture(file)));
  });
});

/** First index of `marker` in `data` at or after `from`, by plain comparison at every offset. */
function indexOfMarker(data: Uint8Array, marker: readonly number[], from: number): number {
  for (let i = from; i + marker.length <= data.length; i++) {
    if (marker.every((byte, k) => data[i + k] === byte)) return i;
  }
  return -1;
}

/**
 * The reference result for `cleanPicture`. For FF D8 01 FF D9 07 the start is at 0 and the end
 * marker at 3, so bytes 0 to 4 are kept and 07 is dropped. Without a start marker nothing is kept;
 * without an end marker the rest of the data is.
 */
function expectedCleaning(data: Uint8Array, start: readonly number[], end: readonly number[]): Uint8Array {
  const s = indexOfMarker(data, start, 0);
  if (s < 0) return new Uint8Array(0);
  const e = indexOfMarker(data, end, s + start.length);
  return data.slice(s, e < 0 ? data.length : e + end.length);
}

/** Data made of marker pieces and noise, so that partial and overlapping markers are common. */
function markerSoup(pieces: number[][]) {
  // `fc.nat(p.length)` includes both ends, so a cut piece may be empty, partial or whole.
  const piece = fc.oneof(
    fc.constantFrom(...pieces),
    fc.constantFrom(...pieces).chain((p) => fc.nat(p.length).map((n) => p.slice(0, n))),
    fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 4 }),
  );
  // Long enough for runs past the stretch that the search looks at by hand.
  return fc.array(piece, { maxLength: 40 }).map((parts) => Uint8Array.from(parts.flat()));
}

describe('picture cleaning', () => {
  const jpegStart = [0xff, 0xd8];
  const jpegEnd = [0xff, 0xd9];

  it('keeps exactly the bytes from the first JPEG start marker to the first end marker', () => {
    // D9 is the byte searched for first in the end marker, so runs of it give many false
    // candidates; FF pairs put padding before a real marker.
    fc.assert(
      fc.property(markerSoup([jpegStart, jpegEnd, [0xff], [0xff, 0xff], [0xd9, 0xd9, 0xd9, 0xd9], [0xd8]]), (data) => {
        expect(cleanPicture('image/jpeg', data)).toEqual(expectedCleaning(data, jpegStart, jpegEnd));
      }),
      { numRuns: 2000 },
    );
  });

  it('keeps exactly the bytes from the first PNG signature to the first empty IEND chunk', () => {
    // The end marker begins with four zeros. Three extra zeros before it make seven, of which only
    // the last four belong to the marker, so a search that gives up on a partial match would miss
    // it.
    fc.assert(
      fc.property(markerSoup([pngSignature, pngEnd, [0, 0, 0]]), (data) => {
        expect(cleanPicture('image/png', data)).toEqual(expectedCleaning(data, pngSignature, pngEnd));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('resynchronisation', () => {
  it('gives back what was unsynchronised', () => {
    // Short random arrays seldom hold FF followed by a byte that calls for stuffing. The second
    // generator makes such pairs common, with 7F as a follower that needs none.
    const data = fc.oneof(fc.uint8Array({ maxLength: 200 }), fc.array(fc.constantFrom(0xff, 0x00, 0xe0, 0x7f)).map((a) => Uint8Array.from(a)));
    fc.assert(
      fc.property(data, (original) => {
        expect(resynchronise(unsynchronise(original))).toEqual(original);
      }),
      { numRuns: 1000 },
    );
  });
});
