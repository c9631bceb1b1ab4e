// The collector and the hub, which share what they record, run on a thread of their own:
// the servers that read request bodies then cannot hold up the app, content and store
// servers, however slowly or finely cut the bodies come.
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { startCollectorServer } from './collector-server.mjs';
import { startHubServer } from './hub-server.mjs';
import { closeServer } from './http-util.mjs';
import { createRecords } from './records.mjs';

/**
 * Starts the collector and the hub on a worker thread; resolves once both listen, with a
 * handle whose `close` ends them (and the thread). Rejects with the first failure, its
 * `code` and `port` kept (EADDRINUSE).
 * @param {{collector: number, hub: number}} ports
 * @returns {Promise<{close: () => Promise<void>}>}
 */
export function startCollectorAndHub(ports) {
  const worker = new Worker(new URL(import.meta.url), { workerData: ports });
  let closing = false;
  return new Promise((resolve, reject) => {
    worker.on('error', (err) => {
      console.error(`The collector and the hub failed: ${err?.stack ?? err}`);
      reject(err);
    });
    worker.once('exit', (code) => {
      if (!closing) console.error(`The collector and the hub stopped (thread exit code ${code}).`);
      reject(new Error(`the collector and hub thread ended (${code})`));
    });
    worker.once('message', (message) => {
      if (message.started) {
        resolve({
          close: () => {
            closing = true;
            return worker.terminate().then(() => {});
          },
        });
        return;
      }
      closing = true;
      worker.terminate();
      reject(Object.assign(new Error(message.failure.message), message.failure));
    });
  });
}

if (!isMainThread && parentPort) {
  const records = createRecords();
  const started = await Promise.allSettled([
    startCollectorServer(workerData.collector, { records }),
    startHubServer(workerData.hub, { records }),
  ]);
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    const err = failed.reason;
    await Promise.all(started.filter((s) => s.status === 'fulfilled').map((s) => closeServer(s.value)));
    parentPort.postMessage({ failure: { message: err?.stack ?? String(err), code: err?.code, port: err?.port } });
  } else {
    parentPort.postMessage({ started: true });
  }
}
