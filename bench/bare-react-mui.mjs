// The bare React + MUI page of the dashboard (bench/baselines/bare-react-mui/), built for a
// benchmark's run into a folder of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const source = fileURLToPath(new URL('./baselines/bare-react-mui/', import.meta.url));

/** Builds the bare page; `dir` holds it, `remove` deletes it. */
export async function buildBareReactMuiPage() {
  const dir = mkdtempSync(join(tmpdir(), 'tolvena-bare-react-mui-'));
  await build({
    root: source,
    base: '/',
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: dir, emptyOutDir: true },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
