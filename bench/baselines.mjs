// Serves the benchmarks' baselines (bench/baselines/) with the files they draw on: the
// dashboard's font and background picture, as the app's own build serves them.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAppServer } from '../server/app-server.mjs';
import { DEMO_HOST } from '../server/demo-ports.mjs';
import { closeServer } from '../server/http-util.mjs';

const repo = fileURLToPath(new URL('..', import.meta.url));
const files = [
  ['bench/baselines/static-dashboard.html', 'index.html'],
  ['bench/baselines/bare-audio.html', 'bare-audio.html'],
  ['node_modules/@fontsource/lato/files/lato-latin-700-normal.woff2', 'fonts/lato-latin-700-normal.woff2'],
  ['public/downloaded_assets/file_1720437494825.jpg', 'downloaded_assets/file_1720437494825.jpg'],
];

/** Starts a server for the baselines; `origin` is its address, `close` stops it and removes its folder. */
export async function serveBaselines() {
  const folder = mkdtempSync(join(tmpdir(), 'tolvena-baselines-'));
  for (const [from, to] of files) {
    mkdirSync(join(folder, to, '..'), { recursive: true });
    copyFileSync(join(repo, from), join(folder, to));
  }
  const server = await startAppServer(0, { distDir: folder });
  return {
    origin: `http://${DEMO_HOST}:${server.address().port}`,
    close: async () => {
      await closeServer(server);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
