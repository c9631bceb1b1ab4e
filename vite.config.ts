import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstFramePlugin } from './build/first-frame-plugin.ts';
import { pwaPlugin } from './pwa.config.ts';

export default defineConfig({
  plugins: [
    react(),
    pwaPlugin(),
    firstFramePlugin(),
    {
      // Emotion imports this CommonJS package only for `withTheme`, which the app never uses;
      // the package has no side effects but does not say so, so it would stay in the first load.
      name: 'hoist-non-react-statics-without-side-effects',
      transform(code, id) {
        return id.includes('/node_modules/hoist-non-react-statics/') ? { code, moduleSideEffects: false } : undefined;
      },
    },
  ],
  // Build settings are read from TOLVENA_* variables at build time.
  envPrefix: ['VITE_', 'TOLVENA_'],
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
