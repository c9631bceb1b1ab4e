// Picture extraction speed: our tag reader beside music-metadata and jsmediatags on
// the same generated MP3 files (1, 10 and 50 MB, each with a 500 KB JPEG cover), then
// the worst case for the byte scans beside music-metadata: a cover full of 0xFF bytes
// (1 and 3 MB), in a plain tag and in unsynchronised tags, whose stuffing doubles it.
// Run: node bench/tag-reader.bench.mjs (npm run bench runs it with the other benchmarks)
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import process from 'node:process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import jsmediatags from 'jsmediatags';
import { parseBuffer } from 'music-metadata';
import { build } from 'vite';

const megabyte = 1024 * 1024;
const sizes = [1, 10, 50];
const coverBytes = 500 * 1024;
const worstCoverSizes = [1, 3];

const work = mkdtempSync(join(tmpdir(), 'tolvena-tag-bench-'));
try {
  const extractPicture = await bundleReader(work);
  const cover = jpegCover(coverBytes);
  const results = [];
  for (const size of sizes) {
    const path = join(work, `book-${size}mb.mp3`);
    writeFileSync(path, mp3File(size * megabyte, id3Tag(3, [coverFrame(3, cover)])));
    const file = new Uint8Array(readFileSync(path));
    const contenders = {
      ours: oursOn(extractPicture, file, cover.length),
      musicMetadata: musicMetadataOn(file, cover.length),
      mediaTags: () =>
        new Promise((resolve, reject) => {
          new jsmediatags.Reader(Buffer.from(file.buffer, file.byteOffset, file.length))
            .setTagsToRead(['picture'])
            .read({
              onSuccess: (tag) =>
                tag.tags.picture?.data.length === cover.length ? resolve() : reject(new Error('jsmediatags missed the cover')),
              onError: (error) => reject(new Error(`jsmediatags: ${error.info}`)),
            });
        }),
    };
    const { ours, musicMetadata, mediaTags } = await measure(contenders, 40);
    results.push({ size, ours, musicMetadata, mediaTags });
  }
  report(results);
  reportWorstCase(await worstCase(extractPicture));
} finally {
  rmSync(work, { recursive: true, force: true });
}

/** Builds the reader's TypeScript into a module this script can load. */
async function bundleReader(directory) {
  const entry = fileURLToPath(new URL('../src/audio/tag-reader/extract-picture.ts', import.meta.url));
  await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      lib: { entry, formats: ['es'], fileName: () => 'extract-picture.mjs' },
      outDir: join(directory, 'reader'),
      emptyOutDir: true,
      minify: false,
      target: 'node20',
    },
  });
  const module = await import(pathToFileURL(join(directory, 'reader', 'extract-picture.mjs')).href);
  return module.extractPicture;
}

function oursOn(extractPicture, file, coverLength) {
  return () => {
    const picture = extractPicture(file);
    if (picture?.length !== coverLength) throw new Error('Our reader missed the cover');
  };
}

function musicMetadataOn(file, coverLength) {
  return async () => {
    const { common } = await parseBuffer(file, { mimeType: 'audio/mpeg', size: file.length }, { skipPostHeaders: true });
    if (common.picture?.[0]?.data.length !== coverLength) throw new Error('music-metadata missed the cover');
  };
}

/**
 * A cover that is all 0xFF between its markers: every byte is where an end marker or
 * a stuffed byte could begin. music-metadata reverts frame-level unsynchronisation
 * (version 2.4) but not the tag-level kind of version 2.3, so it sits that one out.
 * The last row fills the cover with D9, the byte our search for the end marker stops at.
 */
async function worstCase(extractPicture) {
  const plain = (cover) => id3Tag(3, [coverFrame(3, cover)]);
  const layouts = [
    { name: '2.3, plain', fill: 0xff, tag: plain, musicMetadata: true },
    {
      name: '2.4, frame unsynchronised',
      fill: 0xff,
      tag: (cover) => id3Tag(4, [coverFrame(4, cover, { unsynchronised: true })]),
      musicMetadata: true,
    },
    {
      name: '2.3, tag unsynchronised',
      fill: 0xff,
      tag: (cover) => id3Tag(3, [coverFrame(3, cover)], { unsynchronised: true }),
      musicMetadata: false,
    },
    { name: '2.3, plain, D9 bytes', fill: 0xd9, tag: plain, musicMetadata: true },
  ];
  const rows = [];
  for (const layout of layouts) {
    for (const size of worstCoverSizes) {
      const cover = filledCover(size * megabyte, layout.fill);
      const tag = layout.tag(cover);
      const file = new Uint8Array(mp3File(tag.length + 64 * 1024, tag));
      const contenders = { ours: oursOn(extractPicture, file, cover.length) };
      if (layout.musicMetadata) contenders.musicMetadata = musicMetadataOn(file, cover.length);
      rows.push({ layout: layout.name, size, ...(await measure(contenders, 20)) });
    }
  }
  return rows;
}

/** A JPEG-shaped cover: start marker, a JFIF header, data free of 0xFF, end marker. */
function jpegCover(length) {
  const cover = new Uint8Array(length);
  let seed = 7;
  for (let i = 0; i < length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    cover[i] = (seed >>> 16) % 255;
  }
  cover.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00], 0);
  cover.set([0xff, 0xd9], length - 2);
  return cover;
}

/** Start marker, `fill` bytes, end marker. */
function filledCover(length, fill) {
  const cover = new Uint8Array(length).fill(fill);
  cover.set([0xff, 0xd8], 0);
  cover.set([0xff, 0xd9], length - 2);
  return cover;
}

/** The tag, then MPEG-1 Layer III frames up to `length`. */
function mp3File(length, tag) {
  const file = Buffer.alloc(length);
  tag.copy(file);
  // 128 kbit/s, 44.1 kHz, no padding: 417 bytes a frame.
  const frameLength = 417;
  for (let at = tag.length; at + frameLength <= length; at += frameLength) file.set([0xff, 0xfb, 0x90, 0x64], at);
  return file;
}

/** An ID3v2 tag: title, artist, album and the given frames. */
function id3Tag(major, frames, { unsynchronised = false } = {}) {
  const texts = [['TIT2', 'Chapter 1'], ['TPE1', 'A. Reader'], ['TALB', 'The Book']];
  const plain = Buffer.concat([...texts.map(([id, text]) => id3Frame(major, id, Buffer.from(`\0${text}`, 'latin1'))), ...frames]);
  const body = unsynchronised ? unsynchronise(plain) : plain;
  const header = Buffer.from([0x49, 0x44, 0x33, major, 0, unsynchronised ? 0x80 : 0, ...synchsafe(body.length)]);
  return Buffer.concat([header, body]);
}

/** An APIC frame holding a JPEG front cover; version 2.4 frames may carry their own unsynchronisation. */
function coverFrame(major, cover, { unsynchronised = false } = {}) {
  const body = Buffer.concat([Buffer.from('\0image/jpeg\0\x03\0', 'latin1'), cover]);
  if (!unsynchronised) return id3Frame(major, 'APIC', body);
  // Data length indicator first, then the unsynchronised body.
  const data = Buffer.concat([Buffer.from(synchsafe(body.length)), unsynchronise(body)]);
  return id3Frame(major, 'APIC', data, 0b0000_0011);
}

function id3Frame(major, id, body, formatFlags = 0) {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  if (major === 4) header.set(synchsafe(body.length), 4);
  else header.writeUInt32BE(body.length, 4);
  header[9] = formatFlags;
  return Buffer.concat([header, body]);
}

/** Puts a 00 after every FF that precedes 00, a byte of E0 or above, or the end. */
function unsynchronise(data) {
  const out = Buffer.alloc(data.length * 2);
  let length = 0;
  for (let i = 0; i < data.length; i++) {
    out[length++] = data[i];
    if (data[i] === 0xff && (i + 1 === data.length || data[i + 1] === 0 || data[i + 1] >= 0xe0)) out[length++] = 0;
  }
  return out.subarray(0, length);
}

function synchsafe(n) {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

/**
 * Milliseconds of one run of each contender: min, median and max. Rounds take turns
 * between the contenders, so that collections and clock changes fall on all of them alike.
 */
async function measure(contenders, rounds) {
  const names = Object.keys(contenders);
  const samples = Object.fromEntries(names.map((name) => [name, []]));
  const runsPerRound = 5;
  for (let round = -5; round < rounds; round++) {
    for (const name of names) {
      for (let i = 0; i < runsPerRound; i++) {
        const start = performance.now();
        await contenders[name]();
        // The first rounds warm up the code and are not counted.
        if (round >= 0) samples[name].push(performance.now() - start);
      }
    }
  }
  return Object.fromEntries(names.map((name) => [name, spread(samples[name])]));
}

function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

function ms({ min, median, max }) {
  return `${min.toFixed(3)} / ${median.toFixed(3)} / ${max.toFixed(3)}`.padStart(28);
}

function report(results) {
  const lines = [
    'Picture extraction, ms per file (500 KB JPEG cover), min / median / max',
    `  size${'ours'.padStart(28)}${'music-metadata'.padStart(28)}${'jsmediatags'.padStart(28)}  faster one / ours (medians)`,
  ];
  for (const { size, ours, musicMetadata, mediaTags } of results) {
    const faster = Math.min(musicMetadata.median, mediaTags.median);
    lines.push(`${String(size).padStart(3)} MB${ms(ours)}${ms(musicMetadata)}${ms(mediaTags)}  ${(faster / ours.median).toFixed(1).padStart(8)}x`);
  }
  const first = results[0];
  const last = results[results.length - 1];
  const sizeGrowth = last.size / first.size;
  const costGrowth = last.ours.median / first.ours.median;
  lines.push(`Growth from ${first.size} MB to ${last.size} MB: file ${sizeGrowth}x, our cost ${costGrowth.toFixed(2)}x`);
  const slowest = Math.min(...results.map((r) => Math.min(r.musicMetadata.median, r.mediaTags.median) / r.ours.median));
  lines.push(`Aim (at least 2x the faster library at every size): ${slowest >= 2 ? 'met' : 'missed'}, lowest ratio ${slowest.toFixed(1)}x`);
  process.stdout.write(lines.join('\n') + '\n');
}

function reportWorstCase(rows) {
  const lines = [
    '',
    'Cover full of 0xFF bytes (last row: of D9 bytes), ms per file, min / median / max',
    `  tag                        cover${'ours'.padStart(28)}${'music-metadata'.padStart(28)}  music-metadata / ours (medians)`,
  ];
  for (const { layout, size, ours, musicMetadata } of rows) {
    const ratio = musicMetadata ? `${(musicMetadata.median / ours.median).toFixed(1).padStart(8)}x` : '       —';
    lines.push(`  ${layout.padEnd(26)} ${String(size).padStart(2)} MB${ms(ours)}${musicMetadata ? ms(musicMetadata) : '—'.padStart(28)}  ${ratio}`);
  }
  for (const layout of new Set(rows.map((row) => row.layout))) {
    const [small, large] = rows.filter((row) => row.layout === layout);
    const growth = large.ours.median / small.ours.median;
    lines.push(`Growth of our cost from ${small.size} to ${large.size} MB (${layout}): ${growth.toFixed(2)}x for ${large.size / small.size}x the bytes`);
  }
  process.stdout.write(lines.join('\n') + '\n');
}
