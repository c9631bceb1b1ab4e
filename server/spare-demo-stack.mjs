// A second demo stack for tests, on free loopback ports beside the default one: started
// as its own process with `node server/start.mjs`, exactly as `npm start` starts it.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { DEMO_HOST } from './demo-ports.mjs';

const START_SCRIPT = fileURLToPath(new URL('./start.mjs', import.meta.url));
const NAMES = ['app', 'content', 'store', 'collector', 'hub'];

/** A free port on DEMO_HOST for each of the stack's servers. */
export async function freeDemoPorts() {
  const servers = await Promise.all(
    NAMES.map(
      () =>
        new Promise((resolve, reject) => {
          const server = createServer();
          server.once('error', reject);
          server.listen(0, DEMO_HOST, () => resolve(server));
        }),
    ),
  );
  const ports = Object.fromEntries(NAMES.map((name, i) => [name, servers[i].address().port]));
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

/** The environment that moves every demo port (see demo-ports.mjs) to `ports`. */
export function demoPortsEnv(ports) {
  return {
    PORT: String(ports.app),
    DEMO_CONTENT_PORT: String(ports.content),
    DEMO_STORE_PORT: String(ports.store),
    DEMO_COLLECTOR_PORT: String(ports.collector),
    DEMO_HUB_PORT: String(ports.hub),
  };
}

/**
 * Starts the stack on `ports`, serving the build in `distDir`; resolves once it listens
 * (it prints the app's address). `exits` counts how often the process ended; `stop` ends it.
 */
export async function startSpareDemoStack({ ports, distDir }) {
  const child = spawn(process.execPath, [START_SCRIPT], {
    env: { ...process.env, ...demoPortsEnv(ports), DEMO_DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stack = {
    child,
    exits: 0,
    stderr: '',
    stop: () => child.kill('SIGTERM'),
  };
  child.on('exit', () => (stack.exits += 1));
  child.stderr.on('data', (data) => (stack.stderr += data));
  child.stdout.resume();
  await new Promise((resolve, reject) => {
    child.stdout.once('data', resolve);
    child.once('exit', (code) => reject(new Error(`the demo stack exited (${code}): ${stack.stderr}`)));
  });
  return stack;
}
