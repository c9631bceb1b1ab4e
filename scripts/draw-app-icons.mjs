// Draws the app's install icons (an open book under a pair of headphones, in the
// theme's indigo and mint) as SVG, renders them in the system Chromium and writes
// the PNGs installers ask for to public/icons/, and the Android package's launcher
// icon at each screen density to android/res/mipmap-*/.
// Run: node scripts/draw-app-icons.mjs   (CHROMIUM_PATH picks another browser)
import { mkdirSync, writeFileSync } from 'node:fs';
import process from 'node:process';
import { URL } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../bench/chromium.mjs';

const indigo = '#3F51B5';
const mint = '#9DDCB8';
const paper = '#FFFFFF';

// The glyph on a 100 × 100 grid, 70 units wide and 65 high.
const glyph = `
  <path d="M22 58 V47 A28 28 0 0 1 78 47 V58" fill="none" stroke="${paper}" stroke-width="6" stroke-linecap="round"/>
  <rect x="15" y="52" width="14" height="24" rx="5" fill="${mint}"/>
  <rect x="71" y="52" width="14" height="24" rx="5" fill="${mint}"/>
  <path d="M50 57 C44 52 37 51 32 52.5 V78 C37 76.5 44 77 50 81 Z" fill="${paper}"/>
  <path d="M50 57 C56 52 63 51 68 52.5 V78 C63 76.5 56 77 50 81 Z" fill="${paper}"/>
  <path d="M36 59 C40 58.5 43 59 46 60.5 M36 65 C40 64.5 43 65 46 66.5 M36 71 C40 70.5 43 71 46 72.5
           M64 59 C60 58.5 57 59 54 60.5 M64 65 C60 64.5 57 65 54 66.5 M64 71 C60 70.5 57 71 54 72.5"
        fill="none" stroke="${mint}" stroke-width="1.6" stroke-linecap="round"/>`;

// "any" icons keep transparent corners; the maskable and Apple icons fill the whole
// square, and the maskable one keeps the glyph inside the central safe circle.
const icons = [
  // The page's own icon (the tab, the history): small, as it is fetched with the first load.
  { file: 'icon-32.png', size: 32, background: 'rounded', scale: 0.9 },
  { file: 'icon-192.png', size: 192, background: 'rounded', scale: 0.9 },
  { file: 'icon-512.png', size: 512, background: 'rounded', scale: 0.9 },
  { file: 'icon-maskable-512.png', size: 512, background: 'full', scale: 0.72 },
  { file: 'apple-touch-icon-180.png', size: 180, background: 'full', scale: 0.86 },
  // Android's launcher icon: 48 dp at mdpi (160 dpi) and its multiples.
  ...[
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ].map(([density, size]) => ({
    file: `../../android/res/mipmap-${density}/ic_launcher.png`,
    size,
    background: 'rounded',
    scale: 0.9,
  })),
];

function svg({ size, background, scale }) {
  const plate =
    background === 'rounded'
      ? `<rect x="2" y="2" width="96" height="96" rx="22" fill="${indigo}"/>`
      : `<rect width="100" height="100" fill="${indigo}"/>`;
  // The glyph's own centre sits at (50, 48.5); move it to the middle of the square.
  const transform = `translate(50 50) scale(${scale}) translate(-50 -48.5)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${plate}<g transform="${transform}">${glyph}</g></svg>`;
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    await page.setContent(`<body style="margin:0;background:transparent">${svg(icon)}</body>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    await page.close();
    const target = new URL(`../public/icons/${icon.file}`, import.meta.url);
    mkdirSync(new URL('.', target), { recursive: true });
    writeFileSync(target, png);
    process.stdout.write(`${target.pathname}: ${png.length} bytes\n`);
  }
} finally {
  await browser.close();
}
