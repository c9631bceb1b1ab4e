// Picture extraction speed: our tag reader beside music-metadata and jsmediatags on
// the same generated MP3 files (1, 10 and 50 MB, each with a 500 KB JPEG cover).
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

const work = mkdtempSync(join(tmpdir(), 'tolvena-tag-bench-'));
try {
  const extractPicture = await bundleReader(work);
  const cover = jpegCover(coverBytes);
  const results = [];
  for (const size of sizes) {
    const path = join(work, `book-${size}mb.mp3`);
    writeFileSync(path, mp3File(size * megabyte, cover));
    const file = new Uint8Array(readFileSync(path));
    const contenders = {
      ours: () => {
        const picture = extractPicture(file);
        if (picture?.length !== cover.length) throw new Error('Our reader missed the cover');
      },
      musicMetadata: async () => {
        const { common } = await parseBuffer(file, { mimeType: 'audio/mpeg', size: file.length }, { skipPostHeaders: true });
        if (common.picture?.[0]?.data.length !== cover.length) throw new Error('music-metadata missed the cover');
      },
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
    const { ours, musicMetadata, mediaTags } = await measure(contenders);
    results.push({ size, ours, musicMetadata, mediaTags });
  }
  report(results);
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

/** An ID3v2.3 tag (title, artist, album, front cover), then MPEG-1 Layer III frames up to `length`. */
function mp3File(length, cover) {
  const frames = [
    textFrame('TIT2', 'Chapter 1'),
    textFrame('TPE1', 'A. Reader'),
    textFrame('TALB', 'The Book'),
    id3Frame('APIC', Buffer.concat([Buffer.from([0]), Buffer.from('image/jpeg\0', 'latin1'), Buffer.from([3, 0]), cover])),
  ];
  const body = Buffer.concat(frames);
  const header = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, ...synchsafe(body.length)]);
  const tag = Buffer.concat([header, body]);
  const file = Buffer.alloc(length);
  tag.copy(file);
  // 128 kbit/s, 44.1 kHz, no padding: 417 bytes a frame.
  const frameLength = 417;
  for (let at = tag.length; at + frameLength <= length; at += frameLength) file.set([0xff, 0xfb, 0x90, 0x64], at);
  return file;
}

function textFrame(id, text) {
  return id3Frame(id, Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')]));
}

function id3Frame(id, body) {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  header.writeUInt32BE(body.length, 4);
  return Buffer.concat([header, body]);
}

function synchsafe(n) {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

/**
 * Median milliseconds of one run of each contender. Rounds take turns between the
 * contenders, so that collections and clock changes fall on all of them alike.
 */
async function measure(contenders) {
  const names = Object.keys(contenders);
  const samples = Object.fromEntries(names.map((name) => [name, []]));
  const rounds = 40;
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
  return Object.fromEntries(names.map((name) => [name, median(samples[name])]));
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function report(results) {
  const ms = (value) => value.toFixed(3).padStart(10);
  const lines = ['Picture extraction, median ms per file (500 KB JPEG cover)', '  size    ours  music-metadata  jsmediatags  faster one / ours'];
  for (const { size, ours, musicMetadata, mediaTags } of results) {
    const faster = Math.min(musicMetadata, mediaTags);
    lines.push(`${String(size).padStart(4)} MB ${ms(ours)} ${ms(musicMetadata)}   ${ms(mediaTags)}   ${(faster / ours).toFixed(1).padStart(8)}x`);
  }
  const first = results[0];
  const last = results[results.length - 1];
  const sizeGrowth = last.size / first.size;
  const costGrowth = last.ours / first.ours;
  lines.push(`Growth from ${first.size} MB to ${last.size} MB: file ${sizeGrowth}x, our cost ${costGrowth.toFixed(2)}x`);
  const slowest = Math.min(...results.map((r) => Math.min(r.musicMetadata, r.mediaTags) / r.ours));
  lines.push(`Aim (at least 2x the faster library at every size): ${slowest >= 2 ? 'met' : 'missed'}, lowest ratio ${slowest.toFixed(1)}x`);
  process.stdout.write(lines.join('\n') + '\n');
}
