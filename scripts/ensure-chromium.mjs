// The first step of `npm test` and `npm run bench`: the browser tests and benchmarks drive
// the system Chromium, so make sure it is there before anything else runs. When it is
// missing it is installed through apt if this runs as root (as on CI); otherwise this stops
// at once with the one command to run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import process from 'node:process';
import { chromiumOnPath } from '../bench/chromium.mjs';

const INSTALL = 'sudo apt-get install -y chromium';

function fail(message) {
  console.error(message);
  process.exit(1);
}

/** Runs apt-get with the given arguments, showing its output; true when it succeeded. */
function aptGet(...args) {
  const result = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

const configured = process.env.CHROMIUM_PATH;
if (configured) {
  if (!existsSync(configured)) fail(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
} else if (!chromiumOnPath()) {
  if (process.getuid?.() !== 0) {
    fail(
      `No Chromium found: the browser tests and benchmarks drive the system Chromium. Install it with\n\n  ${INSTALL}\n\n` +
        'and run this again (or set CHROMIUM_PATH to a Chromium executable).',
    );
  }
  console.log('No Chromium found; installing it with apt-get (running as root)…');
  if (!aptGet('update', '-qq') || !aptGet('install', '-y', '-qq', 'chromium')) {
    fail(`Installing Chromium failed; install it yourself with\n\n  ${INSTALL.replace('sudo ', '')}\n`);
  }
  const installed = chromiumOnPath();
  if (!installed) fail('apt-get installed chromium, but no chromium is on PATH: set CHROMIUM_PATH to the browser.');
  console.log(`Chromium installed: ${installed}`);
}
