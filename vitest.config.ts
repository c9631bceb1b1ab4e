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
  },
});
