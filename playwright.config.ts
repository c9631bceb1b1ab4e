import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';

const appPort = Number(process.env.PORT ?? 8080);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    browserName: 'chromium',
    ignoreHTTPSErrors: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  // The moved-ports test builds the app a second time, so it runs once the others are done and
  // its build slows none of them. Alone: npx playwright test --project 'moved ports' --no-deps
  projects: [
    { name: 'app', testIgnore: '**/moved-ports.e2e.ts' },
    { name: 'moved ports', testMatch: '**/moved-ports.e2e.ts', dependencies: ['app'] },
  ],
  webServer: {
    command: 'node server/start.mjs',
    url: `http://127.0.0.1:${appPort}/`,
    reuseExistingServer: false,
    stdout: 'pipe',
    timeout: 60_000,
  },
});
