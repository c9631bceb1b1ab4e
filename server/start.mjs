// Starts the demo stack on 127.0.0.1: app, content and store, and on a thread of their own
// the collector and the hub.
// DEMO_DIST_DIR serves another build folder than dist/.
// Prints the app's address alone on the first line once every server listens.
import { DEMO_HOST, demoPorts } from './demo-ports.mjs';
import { MissingBuildError, startAppServer } from './app-server.mjs';
import { startContentServer } from './content-server.mjs';
import { startStoreServer } from './store-server.mjs';
import { startCollectorAndHub } from './collector-and-hub-worker.mjs';
import { closeServer } from './http-util.mjs';

/** What has started, each as something to close. */
const servers = [];
const closable = (serverPromise) => serverPromise.then((server) => ({ close: () => closeServer(server) }));

async function main() {
  const started = await Promise.allSettled([
    closable(startAppServer(demoPorts.app, process.env.DEMO_DIST_DIR ? { distDir: process.env.DEMO_DIST_DIR } : {})),
    closable(startContentServer(demoPorts.content)),
    closable(startStoreServer(demoPorts.store)),
    startCollectorAndHub({ collector: demoPorts.collector, hub: demoPorts.hub }),
  ]);
  for (const s of started) if (s.status === 'fulfilled') servers.push(s.value);
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    const err = failed.reason;
    if (err instanceof MissingBuildError) {
      console.error(err.message);
    } else if (err?.code === 'EADDRINUSE') {
      console.error(`Port ${err.port} on ${DEMO_HOST} is already in use; stop what uses it or move the port (see server/demo-ports.mjs).`);
    } else {
      console.error(`The demo stack could not start: ${err?.stack ?? err}`);
    }
    await Promise.all(servers.map((server) => server.close()));
    process.exit(1);
  }
  const base = (port, scheme = 'http') => `${scheme}://${DEMO_HOST}:${port}`;
  console.log(`${base(demoPorts.app)}/`);
  console.log(`  content:   ${base(demoPorts.content)}/tolvena/Tolvena-Chapter_01.mp3`);
  console.log(`  store:     ${base(demoPorts.store)}/store/apps/details?id=com.pelmora.tolvena`);
  console.log(`  collector: ${base(demoPorts.collector)}/ (what arrived; JSON at /records.json)`);
  console.log(`  hub:       ${base(demoPorts.hub, 'https')}/v3/ping/ (self-signed certificate)`);
  console.log('');
  console.log(`The hub's certificate is self-signed and new at each start: open ${base(demoPorts.hub, 'https')}/`);
  console.log('once in your browser and accept the warning, or the app cannot ping the hub');
  console.log(`(net::ERR_CERT_AUTHORITY_INVALID in its console). The collector page shows whether pings arrive.`);
}

// On SIGTERM or Ctrl-C every connection is ended at once; whatever still holds the process
// after this long does not keep it from ending.
const STOP_WITHIN_MS = 1_500;

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  setTimeout(() => process.exit(0), STOP_WITHIN_MS).unref();
  await Promise.all(servers.map((server) => server.close()));
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

await main();
