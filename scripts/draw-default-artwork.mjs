// Draws the player's default music picture (a beamed pair of notes on a soft
// gradient) and writes it as public/artwork/default-music.png.
// Run: node scripts/draw-default-artwork.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import process from 'node:process';
import { URL } from 'node:url';
import { deflateSync } from 'node:zlib';

const size = 512;
/**
 * Gives 4 × 4 = 16 samples per pixel, so an edge pixel takes one of 17 blends.
 */
const samples = 4; // per axis, for anti-aliased edges

const background = (y) => mix([0x3f, 0x51, 0xb5], [0x1a, 0x23, 0x7e], y);
const ink = [0xff, 0xff, 0xff];

function mix(a, b, t) {
  return a.map((value, i) => value + (b[i] - value) * t);
}

/**
 * Turns the offset from the centre into the ellipse's own axes and divides by the radii, which
 * reduces the test to a unit circle. Points on the edge count as inside.
 */
function inEllipse(x, y, cx, cy, rx, ry, angle) {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const dx = x - cx;
  const dy = y - cy;
  const u = (dx * cos + dy * sin) / rx;
  const v = (-dx * sin + dy * cos) / ry;
  return u * u + v * v <= 1;
}

/**
 * In radians. As y grows downwards, a negative angle lifts the right end of each head.
 */
const tilt = -0.35;
const heads = [
  [0.33, 0.71],
  [0.69, 0.63],
];
const headRx = 0.12;
const headRy = 0.085;
const stemWidth = 0.035;
const beamTop = [0.18, 0.26]; // top of the beam above the right and the left stem
const beamThickness = 0.085;

/**
 * Takes fractions of the picture's side, (0, 0) being the top left corner. The shape is the union
 * of heads, stems and beam, so overlaps do no harm.
 */
function inNote(x, y) {
  for (const [cx, cy] of heads) if (inEllipse(x, y, cx, cy, headRx, headRy, tilt)) return true;
  const stemRight = (cx) => cx + headRx * 0.93;
  const [leftHead, rightHead] = heads;
  // Each stem starts 0.02 below the beam's end height and stops 0.02 above its head's centre. Both
  // ends are thus hidden inside the other shapes; without the upper gap the right stem's left
  // corner would stick out above the sloping beam.
  const stems = [
    [stemRight(leftHead[0]), beamTop[1] + 0.02, leftHead[1] - 0.02],
    [stemRight(rightHead[0]), beamTop[0] + 0.02, rightHead[1] - 0.02],
  ];
  for (const [right, top, bottom] of stems) {
    if (x >= right - stemWidth && x <= right && y >= top && y <= bottom) return true;
  }
  const [x0, x1] = [stems[0][0] - stemWidth, stems[1][0]];
  if (x >= x0 && x <= x1) {
    const t = (x - x0) / (x1 - x0);
    // Halfway along, t = 0.5 gives a top of 0.26 - 0.08 × 0.5 = 0.22, and the beam reaches down to
    // 0.305.
    const top = beamTop[1] + (beamTop[0] - beamTop[1]) * t;
    if (y >= top && y <= top + beamThickness) return true;
  }
  return false;
}

const rows = [];
for (let py = 0; py < size; py++) {
  const row = Buffer.alloc(1 + size * 3); // filter byte "none", then RGB
  for (let px = 0; px < size; px++) {
    let covered = 0;
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        if (inNote((px + (sx + 0.5) / samples) / size, (py + (sy + 0.5) / samples) / size)) covered++;
      }
    }
    const colour = mix(background(py / size), ink, covered / (samples * samples));
    for (let c = 0; c < 3; c++) row[1 + px * 3 + c] = Math.round(colour[c]);
  }
  rows.push(row);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number; the shift makes it unsigned, as `writeUInt32BE` throws on
  // negative values.
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * The last three bytes stay 0: the standard compression and filter methods, and no interlacing.
 */
const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
header[8] = 8; // bits per channel
header[9] = 2; // truecolour
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

/**
 * Resolved from this script, not the working directory. The artwork folder must already exist, as
 * `writeFileSync` does not create it.
 */
const target = new URL('../public/artwork/default-music.png', import.meta.url);
writeFileSync(target, png);
process.stdout.write(`${target.pathname}: ${png.length} bytes\n`);
