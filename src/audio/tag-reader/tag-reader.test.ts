/*
 * Runs the tag reader on files assembled in memory and compares the tags it returns with the
 * values put in. Fixture helpers build frame bodies, wrap them in frames and frames in a tag, and
 * the bytes pass through `readTags` to a `Tag` whose map is inspected by key. One reader without
 * fields serves all tests, so their order does not matter. Malformed input falls into three
 * classes kept apart here: an empty tag, a scan that ends early but keeps what it has read, and a
 * `TagFormatError`.
 */
import { describe, expect, it } from 'vitest';
import { AttachedPicture } from './attached-picture';
import { Comment } from './comment';
import { extractPicture } from './extract-picture';
import { frameIds } from './frame-ids';
import { Lyrics } from './lyrics';
import { Tag } from './tag';
import {
  ascii,
  bytes,
  encodeText,
  formattedFrame,
  type FrameFormatting,
  frame,
  id3v1,
  id3v2,
  jpegPicture,
  pictureBody,
  pictureFrame,
  pngEnd,
  pngSignature,
  tagUnsynchronisationFlag,
  terminator,
  textFrame,
  unsynchronisedId3v23,
} from '../../../test-support/tag-fixtures';
import { TagFormatError } from './tag-format-error';
import { TagReader } from './tag-reader';
import { resynchronise } from './unsynchronisation';
import { UrlLink } from './url-link';

const reader = new TagReader();
const readV2 = (file: Uint8Array) => reader.readTags(file, ['id3v2'])[0];
/**
 * Holds neither "ID3" nor "TAG", so it works as the rest of a file behind an ID3v2 tag, as the
 * front of one before an ID3v1 tag, and alone as a file without tags.
 */
const audio = bytes(0xff, 0xfb, 0x90, 0x64, new Array(64).fill(0x55));

describe('ID3v2', () => {
  it('reads a version 2.3 tag: text frames under their names, the front cover before the back cover', () => {
    const front = jpegPicture([1, 1, 1]);
    const back = jpegPicture([2, 2, 2]);
    // The album frame comes after both pictures, so it is found only if the scan steps over the
    // binary bodies by their exact sizes.
    const file = bytes(
      id3v2(3, [
        textFrame(3, 'TIT2', 'Chapter One'),
        textFrame(3, 'TPE1', 'A. Reader'),
        pictureFrame(3, { pictureType: 3, description: 'front', data: front }),
        pictureFrame(3, { pictureType: 4, data: back }),
        textFrame(3, 'TALB', 'The Book'),
      ]),
      audio,
    );

    const tag = readV2(file);

    expect(tag.type).toBe('ID3');
    expect(tag.version).toBe('2.3.0');
    expect(tag.tags.get('title')).toBe('Chapter One');
    expect(tag.tags.get('artist')).toBe('A. Reader');
    expect(tag.tags.get('album')).toBe('The Book');
    const pictures = tag.tags.get('picture') as Map<string, AttachedPicture>;
    // Spreading the keys into an array makes the comparison depend on order: the map must keep the
    // pictures in the order of their frames.
    expect([...pictures.keys()]).toEqual(['Cover (front)', 'Cover (back)']);
    expect(pictures.get('Cover (front)')).toEqual(new AttachedPicture('image/jpeg', 3, 'front', front));
    expect(extractPicture(file)).toEqual(front);
  });

  it('puts the revision into the version', () => {
    expect(readV2(id3v2(4, [textFrame(4, 'TIT2', 'x')], { revision: 2 })).version).toBe('2.4.2');
  });

  it('reads synchsafe frame sizes in version 2.4 and plain ones in version 2.3', () => {
    // 200 bytes: synchsafe 00 00 01 48, plain 00 00 00 C8.
    const long = 'a'.repeat(199);
    // The body is one encoding byte plus 199 letters. Read as a plain number, 00 00 01 48 would be
    // 328 instead of 200, and the scan would jump past the start of the album frame; that second
    // frame is there to expose a wrong size.
    const v4 = readV2(id3v2(4, [textFrame(4, 'TIT2', long), textFrame(4, 'TALB', 'after')]));
    const v3 = readV2(id3v2(3, [textFrame(3, 'TIT2', long), textFrame(3, 'TALB', 'after')]));
    expect(v4.tags.get('title')).toBe(long);
    expect(v4.tags.get('album')).toBe('after');
    expect(v3.tags).toEqual(v4.tags);
  });

  it.each([
    ['2.2', 2],
    ['2.5', 5],
  ])('rejects a version %s tag, so it yields no picture', (_name, major) => {
    // The frame itself has the 2.3 layout in both cases, so only the major version in the tag
    // header can cause the rejection. `readTags` lets the error out, while `extractPicture`
    // answers the same file with undefined.
    const file = id3v2(major, [pictureFrame(3, { pictureType: 3, data: jpegPicture() })]);
    expect(() => readV2(file)).toThrow(TagFormatError);
    expect(extractPicture(file)).toBeUndefined();
  });

  it('gives an empty tag for a file without an ID3v2 header', () => {
    expect(readV2(audio).tags.size).toBe(0);
  });

  it('ends the scan at an unknown frame identifier or a zero size', () => {
    // XYZW carries a valid size and could be stepped over, yet the scan ends there: the album
    // behind it is not read, and the title before it is kept.
    const unknown = readV2(
      id3v2(3, [textFrame(3, 'TIT2', 'kept'), textFrame(3, 'XYZW', 'odd'), textFrame(3, 'TALB', 'lost')]),
    );
    // The last argument of `frame` replaces the stored size. The body bytes are still present, so
    // it is the size 0 that ends the scan, not a lack of data.
    const zeroSize = readV2(
      id3v2(4, [textFrame(4, 'TIT2', 'kept'), frame(4, 'TPE1', bytes(0, ascii('gone')), 0), textFrame(4, 'TALB', 'lost')]),
    );
    // 0x80000000 has the top bit set and is negative as a signed 32-bit number. It must end the
    // scan as zero does, not be treated as a huge frame to be cut at the end of the file.
    const negativeSize = readV2(id3v2(3, [textFrame(3, 'TIT2', 'kept'), frame(3, 'TPE1', bytes(0), 0x80000000)]));
    for (const tag of [unknown, zeroSize, negativeSize]) expect([...tag.tags.keys()]).toEqual(['title']);
  });

  it('stops once the offset reaches the tag size', () => {
    const frames = [textFrame(3, 'TIT2', 'in'), textFrame(3, 'TALB', 'beyond')];
    // The first frame is 13 bytes long: 10 of header, one encoding byte, two letters. The tag size
    // is therefore 22, while the second frame starts at byte 23 of the file.
    const tag = readV2(id3v2(3, frames, { tagSize: 10 + frames[0].length - 1 }));
    expect([...tag.tags.keys()]).toEqual(['title']);
  });

  it('cuts a frame that claims more than the file holds', () => {
    // The 26 bytes kept are the tag header, the frame header, the encoding byte and the five
    // letters. A body that claims 5000 bytes is shortened to those six, and the small tag size
    // stops the scan before it looks for another header.
    const file = bytes(id3v2(3, [frame(3, 'TIT2', bytes(0, ascii('short')), 5000)], { tagSize: 20 }).subarray(0, 10 + 10 + 6));
    expect(readV2(file).tags.get('title')).toBe('short');
  });

  it.each([
    ['a header cut after the identifier', ascii('ID')],
    ['a header without size', bytes(ascii('ID3'), 3, 0, 0, 0)],
    ['frames cut off before the tag size', id3v2(3, [textFrame(3, 'TIT2', 'x')], { tagSize: 500 }).subarray(0, 10 + 11 + 2)],
    ['a frame header without encoding byte', bytes(ascii('ID3'), 3, 0, 0, 0, 0, 0, 100, ascii('TIT2'), 0, 0, 0, 9, 0, 0)],
    ['a comment without language', id3v2(3, [frame(3, 'COMM', bytes(0, ascii('en')))])],
    ['a picture without picture type', id3v2(3, [frame(3, 'APIC', bytes(0, ascii('image/png'), 0))])],
    ['a data length indicator cut short', id3v2(4, [bytes(ascii('TIT2'), 0, 0, 0, 3, 0, 0b01, 0, 0, 1)])],
  ])('fails on data shorter than a field it reads: %s', (_name, file) => {
    // Unlike an oversized frame body, which is cut, a fixed field that is incomplete is an error.
    // In the case with tag size 500, the title occupies bytes 10 to 21 and survives the cut whole;
    // the failure comes from the next frame header, which the tag size still calls for.
    expect(() => readV2(file)).toThrow(TagFormatError);
  });

  it.each([
    ['APIC', frame(3, 'APIC', bytes(0, ascii('image/jpeg')))],
    ['APIC description', frame(3, 'APIC', bytes(1, ascii('image/jpeg'), 0, 3, 0x41, 0, 0x42))],
    ['TXXX', frame(3, 'TXXX', bytes(0, ascii('no end')))],
    ['USLT', frame(3, 'USLT', bytes(0, ascii('eng'), ascii('no end')))],
  ])('fails on a missing terminator in %s', (_name, badFrame) => {
    // The APIC description case declares UTF-16, and its bytes 41 00 42 do contain a zero, but a
    // single zero is no terminator there. COMM and WXXX are absent from the table because they
    // accept a missing terminator, as later tests show.
    expect(() => readV2(id3v2(3, [badFrame]))).toThrow(TagFormatError);
  });

  it('fails on a picture type above 20', () => {
    // 21 and 20 lie on either side of the limit, so the pair pins it as inclusive.
    expect(() => readV2(id3v2(3, [pictureFrame(3, { pictureType: 21, data: jpegPicture() })]))).toThrow(TagFormatError);
    expect(readV2(id3v2(3, [pictureFrame(3, { pictureType: 20, data: jpegPicture() })])).tags.get('picture')).toEqual(
      new Map([['Publisher/Studio logotype', new AttachedPicture('image/jpeg', 20, '', jpegPicture())]]),
    );
  });

  it.each([
    ['ISO-8859-1', 0, 'Café', bytes(0x43, 0x61, 0x66, 0xe9)],
    ['UTF-16 with a little-endian mark', 1, 'Grüße ♪', encodeText(1, 'Grüße ♪')],
    ['UTF-16 with a big-endian mark', 1, 'Grüße ♪', bytes(0xfe, 0xff, encodeText(2, 'Grüße ♪'))],
    ['UTF-16 big-endian', 2, 'Grüße ♪', encodeText(2, 'Grüße ♪')],
    ['UTF-8', 3, 'Grüße ♪', encodeText(3, 'Grüße ♪')],
    ['UTF-8 with a malformed sequence', 3, 'a\uFFFDb', bytes(0x61, 0xc3, 0x62)],
    ['an unknown encoding (UTF-16 fallback)', 9, 'ok', bytes(0x6f, 0x00, 0x6b, 0x00)],
  ])('decodes %s text', (_name, encoding, expected, encoded) => {
    // All cases use a 2.3 tag, so the choice of decoder depends on the encoding byte alone and not
    // on the tag version. Byte-order marks must not reach the result. In the malformed UTF-8 case
    // C3 announces a continuation byte that 62 is not: C3 turns into U+FFFD and 62 is still read
    // as "b".
    expect(readV2(id3v2(3, [frame(3, 'TIT2', bytes(encoding, encoded))])).tags.get('title')).toBe(expected);
  });

  it('keys a TXXX frame by its description, finding UTF-16 terminators only at even offsets', () => {
    // "ĀA" in UTF-16BE is 01 00 00 41: the zero pair at offset 1 is not a terminator.
    const tag = readV2(id3v2(3, [frame(3, 'TXXX', bytes(2, 0x01, 0x00, 0x00, 0x41, 0, 0, encodeText(2, 'value')))]));
    // The real terminator is the pair at offset 4. Stopping at offset 1 would leave 01 alone as
    // the description and push the rest into the value.
    expect(tag.tags.get('ĀA')).toBe('value');
  });

  it('uses a one-byte terminator for the fallback encoding', () => {
    // The fallback reads UTF-16 little-endian, but a single zero byte ends the description.
    const tag = readV2(id3v2(3, [frame(3, 'TXXX', bytes(7, 0x41, 0x42, 0, 0x6f, 0x6b))]));
    // 41 42 read low byte first is U+4241, and 6F 6B is U+6B6F. Had two zero bytes been required,
    // this frame would have no terminator and would fail.
    expect(tag.tags.get('\u4241')).toBe('\u6b6f');
  });

  it('files comments and lyrics under language and description', () => {
    // The language is three single-byte letters whatever the encoding, so the search for the
    // terminator starts after it. In the French comment no terminator follows, and the whole
    // remainder becomes the text with an empty description, which gives the key "fra:".
    const tag = readV2(
      id3v2(3, [
        frame(3, 'COMM', bytes(0, ascii('eng'), ascii('short'), 0, ascii('Read aloud'))),
        frame(3, 'COMM', bytes(1, ascii('deu'), encodeText(1, 'kurz'), terminator(1), encodeText(1, 'Vorgelesen'))),
        frame(3, 'COMM', bytes(0, ascii('fra'), ascii('no description'))),
        frame(3, 'USLT', bytes(3, ascii('eng'), 0, encodeText(3, 'la la'))),
      ]),
    );
    expect(tag.tags.get('comment')).toEqual(
      new Map([
        ['eng:short', new Comment('eng', 'short', 'Read aloud')],
        ['deu:kurz', new Comment('deu', 'kurz', 'Vorgelesen')],
        ['fra:', new Comment('fra', '', 'no description')],
      ]),
    );
    // Lyrics use the same key pattern but sit in a map of their own, so a comment and lyrics with
    // equal language and description do not displace each other.
    expect(tag.tags.get('lyrics')).toEqual(new Map([['eng:', new Lyrics('eng', '', 'la la')]]));
  });

  it('reads WXXX links with and without a description', () => {
    const described = readV2(id3v2(3, [frame(3, 'WXXX', bytes(0, ascii('home'), 0, ascii('http://example.test/')))]));
    const bare = readV2(id3v2(3, [frame(3, 'WXXX', bytes(0, ascii('http://example.test/')))]));
    // A link is filed under the frame identifier with its description inside the value, whereas a
    // TXXX frame uses the description as its key.
    expect(described.tags.get('WXXX')).toEqual(new UrlLink('home', 'http://example.test/'));
    expect(bare.tags.get('WXXX')).toEqual(new UrlLink('', 'http://example.test/'));
  });

  it('keys other known frames by their identifier, a later frame replacing an earlier one', () => {
    const tag = readV2(id3v2(4, [textFrame(4, 'TCOM', 'first'), textFrame(4, 'TDRC', '2024'), textFrame(4, 'TCOM', 'second')]));
    // Plain text frames hold one value per key, so the second TCOM overwrites the first; pictures,
    // comments and lyrics avoid this through their nested maps.
    expect(tag.tags).toEqual(new Map([['TCOM', 'second'], ['TDRC', '2024']]));
  });

  it('knows the 92 frame identifiers of versions 2.3 and 2.4', () => {
    // One set serves both versions: TYER belongs to 2.3, TDRC, ASPI and TSST to 2.4. An identifier
    // missing from it would end the scan, so the count guards against a lost entry. TT2 is the
    // three-letter form of version 2.2, which is rejected.
    expect(frameIds.size).toBe(92);
    for (const id of ['TIT2', 'APIC', 'TYER', 'TDRC', 'ASPI', 'TSST']) expect(frameIds.has(id)).toBe(true);
    expect(frameIds.has('TT2')).toBe(false);
  });
});

describe('picture cleaning', () => {
  // Goes through a complete 2.3 tag without unsynchronisation, so any difference between the input
  // and the returned bytes comes from cleaning.
  const pictureOf = (mimeType: string, data: Uint8Array) =>
    (readV2(id3v2(3, [pictureFrame(3, { mimeType, pictureType: 3, data })])).tags.get('picture') as Map<string, AttachedPicture>).get(
      'Cover (front)',
    )!.imageData;

  it.each([
    ['trailing bytes', 'image/jpeg', bytes(jpegPicture([7, 8]), 1, 2, 0xff, 0xd9), jpegPicture([7, 8])],
    ['leading garbage', 'image/jpg', bytes(9, 9, 0xff, 0x00, jpegPicture([7])), jpegPicture([7])],
    ['a partial start marker right before the start', 'image/jpeg', bytes(0xff, 0xff, 0xd8, 5, 0xff, 0xff, 0xd9, 6), bytes(0xff, 0xd8, 5, 0xff, 0xff, 0xd9)],
    ['no end marker', 'image/jpeg', bytes(1, 0xff, 0xd8, 2, 3), bytes(0xff, 0xd8, 2, 3)],
    ['no start marker', 'image/jpeg', bytes(1, 2, 0xff, 0xd9), bytes()],
    ['a PNG with trailing bytes', 'image/png', bytes(0, pngSignature, 1, 2, 0, pngEnd, 3), bytes(pngSignature, 1, 2, 0, pngEnd)],
    ['a type that is not cleaned', 'image/gif', bytes(1, 0xff, 0xd8, 2, 0xff, 0xd9, 3), bytes(1, 0xff, 0xd8, 2, 0xff, 0xd9, 3)],
  ])('handles %s', (_name, mimeType, data, expected) => {
    // Cleaning keeps the span from the first start marker to the first end marker after it, so the
    // second FF D9 in the first case is dropped. In FF FF D8 the failed match at the first FF must
    // not consume the second, or the start would be missed. Without an end marker the data runs to
    // its end; without a start marker nothing is left.
    expect(pictureOf(mimeType, data)).toEqual(expected);
  });
});

describe('unsynchronisation', () => {
  // FF E0 and FF 00 get a stuffed 00 when unsynchronised, so does FF FF; FF D8 and FF D9 do not.
  const jpeg = bytes(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, ascii('JFIF'), 0x00, 0xff, 0x00, 0x12, 0xff, 0xff, 0xd9);
  // Not cleaned, so every byte comes back; ends in FF, which gets a 00 after it at the end.
  const gif = bytes(ascii('GIF89a'), 0xff, 0x00, 0x00, 0xff, 0xe0, 0xff);
  const title = 'ÿàÿ'; // ISO-8859-1: FF E0 FF
  // Bodies without headers, so each test can wrap the same content in its own version and flags.
  // Text alternates with pictures so that a wrong length in one frame spoils the next.
  const frameBodies: [string, Uint8Array][] = [
    ['TIT2', bytes(0, ascii(title))],
    ['APIC', pictureBody({ pictureType: 3, data: jpeg })],
    ['TALB', bytes(0, ascii('after the cover'))],
    ['APIC', pictureBody({ mimeType: 'image/gif', pictureType: 4, data: gif })],
  ];

  // Checks both ways in, `readTags` and `extractPicture`. The JPEG starts with FF D8 and ends with
  // its only FF D9, so cleaning leaves it whole and any byte that differs points to the reversal.
  function expectOriginalTag(file: Uint8Array) {
    const tag = readV2(file);
    expect(tag.tags.get('title')).toBe(title);
    expect(tag.tags.get('album')).toBe('after the cover');
    const pictures = tag.tags.get('picture') as Map<string, AttachedPicture>;
    expect(pictures.get('Cover (front)')?.imageData).toEqual(jpeg);
    expect(pictures.get('Cover (back)')?.imageData).toEqual(gif);
    expect(extractPicture(file)).toEqual(jpeg);
  }

  it('reverts a version 2.3 tag unsynchronised as a whole before reading its frames', () => {
    const plain = frameBodies.map(([id, body]) => frame(3, id, body));
    const file = bytes(unsynchronisedId3v23(plain), audio);
    // The stored tag holds the stuffed bytes: one in the title, three in each picture.
    expect(file.length - bytes(id3v2(3, plain), audio).length).toBe(7);
    // The frames were built before stuffing, so their sizes count original bytes. They match only
    // once the whole tag is reverted, which is why that has to precede the frame scan.
    expectOriginalTag(file);
  });

  it.each<[string, FrameFormatting, number]>([
    ['the tag flag alone', { unsynchronised: 'byTag' }, tagUnsynchronisationFlag],
    ['their own flag', { unsynchronised: 'flagged' }, 0],
    ['their own flag and a data length indicator', { unsynchronised: 'flagged', dataLengthIndicator: true }, 0],
    ['both flags and a data length indicator', { unsynchronised: 'flagged', dataLengthIndicator: true }, tagUnsynchronisationFlag],
    ['a data length indicator without unsynchronisation', { dataLengthIndicator: true }, 0],
  ])('reverts version 2.4 frames marked by %s', (_name, formatting, tagFlags) => {
    // With both flags set a body must still be reverted just once: a second pass would turn the
    // original FF 00 12 in the JPEG into FF 12. The last case shows that the indicator's bytes are
    // skipped even when nothing needs reverting.
    const frames = frameBodies.map(([id, body]) => formattedFrame(id, body, formatting));
    expectOriginalTag(bytes(id3v2(4, frames, { flags: tagFlags }), audio));
  });

  it('leaves FF 00 alone in a version 2.4 frame that is not unsynchronised', () => {
    // FF 00 is ordinary data here, since no flag is set. Reverting without looking at the flags
    // would drop the 00 and shorten the picture by a byte.
    const picture = bytes(0xff, 0xd8, 0xff, 0x00, 0xff, 0xd9);
    const tag = readV2(id3v2(4, [frame(4, 'APIC', pictureBody({ pictureType: 3, data: picture }))]));
    expect((tag.tags.get('picture') as Map<string, AttachedPicture>).get('Cover (front)')?.imageData).toEqual(picture);
  });

  it.each([
    ['a stuffed 00', [0xff, 0x00, 0xe0], [0xff, 0xe0]],
    ['a 00 that was there before', [0xff, 0x00, 0x00], [0xff, 0x00]],
    ['stuffing after each FF of a run', [0xff, 0x00, 0xff, 0x00, 0xff, 0x00], [0xff, 0xff, 0xff]],
    ['FF at the end', [0x01, 0xff], [0x01, 0xff]],
    ['00 before FF', [0x00, 0xff, 0x01], [0x00, 0xff, 0x01]],
  ])('resynchronises %s', (_name, stored, original) => {
    // In FF 00 00 the first 00 is skipped and the next is copied without being examined, so one
    // zero survives. A final FF has no following byte to inspect and is copied as it is.
    expect(resynchronise(Uint8Array.from(stored))).toEqual(Uint8Array.from(original));
  });
});

describe('ID3v1', () => {
  // Puts the tag behind other data, so it has to be located from the end of the file.
  const withTag = (tag: Uint8Array) => bytes(audio, tag);
  const readV1 = (file: Uint8Array) => reader.readTags(file, ['id3v1'])[0];

  it('reads a version 1.1 tag with comment and track', () => {
    const tag = readV1(withTag(id3v1({ title: 'Title', artist: 'Artist', album: 'Album', year: '1999', comment: 'Nice', track: 12, genre: 101 })));
    expect(tag).toEqual(
      new Tag(
        '1.1',
        new Map([
          ['title', 'Title'],
          ['artist', 'Artist'],
          ['album', 'Album'],
          ['year', '1999'],
          ['comment', 'Nice'],
          ['track', '12'],
          ['genre', 'Speech'],
        ]),
      ),
    );
  });

  it('has no comment and no track when byte 125 is not zero', () => {
    // The comment is exactly 30 characters and fills its field, so byte 125 is a letter. The other
    // text fields keep their entries although the fixture call omits most of them, and genre code
    // 0 is a real genre, not a missing one.
    const tag = readV1(withTag(id3v1({ title: 'T', version1Comment: 'a comment of thirty characters', genre: 0 })));
    expect([...tag.tags.keys()]).toEqual(['title', 'artist', 'album', 'year', 'genre']);
    expect(tag.tags.get('genre')).toBe('Blues');
  });

  it.each([
    [125, 'Dance Hall'],
    [126, ''],
    [255, ''],
  ])('names genre code %i as "%s"', (code, name) => {
    // 125 is the last code with a name here. Codes beyond it still produce a genre entry, with an
    // empty string as its value.
    expect(readV1(withTag(id3v1({ genre: code }))).tags.get('genre')).toBe(name);
  });

  it('reads nothing from data of 127 bytes or without "TAG"', () => {
    // The first input is 127 bytes starting with "AG"; the second has enough bytes but zeros in
    // place of the marker. Both give an empty tag, whereas a truncated ID3v2 header throws.
    expect(readV1(id3v1({ genre: 1 }).subarray(1)).tags.size).toBe(0);
    expect(readV1(bytes(audio, new Uint8Array(128))).tags.size).toBe(0);
  });
});

describe('readTags', () => {
  // Both tags carry a title with different text, so the value shows which one was read.
  const file = bytes(id3v2(3, [textFrame(3, 'TIT2', 'v2')]), audio, id3v1({ title: 'v1', genre: 2 }));

  it('returns one tag per requested kind in order, both kinds when none is requested', () => {
    expect(reader.readTags(file, ['id3v2', 'id3v1']).map((tag) => tag.tags.get('title'))).toEqual(['v2', 'v1']);
    // The default order is that of `tagKinds`, with ID3v1 first, the reverse of the explicit
    // request above.
    expect(reader.readTags(file).map((tag) => tag.version)).toEqual(['1.1', '2.3.0']);
  });

  it('gives tags that compare field by field', () => {
    const [a] = reader.readTags(file, ['id3v2']);
    // `slice` copies the bytes, so the two tags come from separate buffers and can be equal only
    // by content.
    const [b] = reader.readTags(file.slice(), ['id3v2']);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const picture = new AttachedPicture('image/png', 3, '', bytes(1, 2));
    expect(picture.equals(new AttachedPicture('image/png', 3, '', bytes(1, 2)))).toBe(true);
    expect(picture.equals(new AttachedPicture('image/png', 3, '', bytes(1, 3)))).toBe(false);
    // The fields are identical, so the class has to take part in the comparison.
    expect(new Comment('eng', 'd', 't').equals(new Lyrics('eng', 'd', 't'))).toBe(false);
  });
});
