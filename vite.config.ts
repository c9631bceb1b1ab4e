import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { firstFramePlugin } from './build/first-frame-plugin.ts';
import { startStageChunks } from './build/start-stage-chunks.ts';
import { pwaPlugin } from './pwa.config.ts';
import { demoStackDefine } from './server/demo-ports.mjs';

/**
 * Source maps are kept for crash-report symbolication but never published: once the build
 * (and the service worker) is written, every .map file moves from the build folder to
 * `<build folder>-sourcemaps/` beside it, and the service worker's files lose their
 * sourceMappingURL comment (Vite's hidden maps leave none in the app's own chunks).
 */
function sourceMapsBesideBuild(): Plugin {
  let outDir = '';
  return {
    name: 'source-maps-beside-build',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const mapsDir = `${outDir}-sourcemaps`;
        rmSync(mapsDir, { recursive: true, force: true });
        for (const file of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
          const path = join(outDir, file);
          if (file.endsWith('.map')) {
            mkdirSync(dirname(join(mapsDir, file)), { recursive: true });
            renameSync(path, join(mapsDir, file));
          } else if (file.endsWith('.js')) {
            const code = readFileSync(path, 'utf8');
            const stripped = code.replace(/^\/\/# sourceMappingURL=.*$/gm, '');
            if (stripped !== code) writeFileSync(path, stripped);
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    pwaPlugin(),
    firstFramePlugin(),
    startStageChunks('/src/startup/main.tsx'),
    {
      // Emotion imports this CommonJS package only for `withTheme`, which the app never uses;
      // the package has no side effects but does not say so, so it would stay in the first load.
      name: 'hoist-non-react-statics-without-side-effects',
      transform(code, id) {
        // The code is unchanged, so its mappings are too (a null map says so).
        return id.includes('/node_modules/hoist-non-react-statics/') ? { code, map: null, moduleSideEffects: false } : undefined;
      },
    },
    sourceMapsBesideBuild(),
  ],
  // Build settings are read from TOLVENA_* variables at build time; their defaults follow
  // the demo stack's ports (DEMO_*_PORT, see server/demo-ports.mjs).
  envPrefix: ['VITE_', 'TOLVENA_'],
  define: demoStackDefine(),
  // The stream library's ES2015 build: classes of its own instead of the ES5 build's helpers,
  // smaller and quicker to evaluate in the first load.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  build: {
    target: 'es2022',
    sourcemap: 'hidden',
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
