import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['test-support/test-setup.ts'],
    css: false,
    restoreMocks: true,
  },
});
