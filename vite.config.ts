import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { pwaPlugin } from './pwa.config';

export default defineConfig({
  plugins: [react(), pwaPlugin()],
  // Build settings are read from TOLVENA_* variables at build time.
  envPrefix: ['VITE_', 'TOLVENA_'],
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
