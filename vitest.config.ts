import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { demoStackDefine } from './server/demo-ports.mjs';

export default defineConfig({
  plugins: [react()],
  define: demoStackDefine(),
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
    environment: 'node',
    setupFiles: ['test-support/test-setup.ts'],
    css: false,
    restoreMocks: true,
    // Component tests render whole pages in jsdom: on a machine shared with other builds a
    // page takes several seconds, past the 5 s default. Nothing here waits on a real clock.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
