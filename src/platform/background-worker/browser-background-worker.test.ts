/*
 * Checks how the worker port starts its worker, pairs answers with runs and recovers from a crash.
 * A fake worker records what is posted and stays silent until a test calls `answer` or `crash`, so
 * each test decides the order of events. Request ids are read back from the recorded messages
 * rather than assumed.
 */
import { describe, expect, it } from 'vitest';
import type { BackgroundRequest, BackgroundResponse } from './background-worker-protocol';
import type { BackgroundTasks } from '../../audio/artwork/background-tasks';
import { BrowserBackgroundWorker, type WorkerLike } from './browser-background-worker';

class FakeWorker implements WorkerLike {
  onmessage: ((event: MessageEvent<BackgroundResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: BackgroundRequest[] = [];

  postMessage(message: BackgroundRequest): void {
    this.received.push(message);
  }

  answer(response: BackgroundResponse): void {
    // Goes through the handler the port installed when it started the worker, so a run has to come
    // first; before that the call does nothing.
    this.onmessage?.({ data: response } as MessageEvent<BackgroundResponse>);
  }

  crash(message: string): void {
    this.onerror?.({ message } as ErrorEvent);
  }
}

describe('BrowserBackgroundWorker', () => {
  it('starts its worker on first use and matches answers to requests', async () => {
    const workers: FakeWorker[] = [];
    const port = new BrowserBackgroundWorker<BackgroundTasks>(() => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    });
    // Building the port alone must not call the factory.
    expect(workers).toHaveLength(0);

    const first = port.run('extractPicture', Uint8Array.of(1));
    const second = port.run('extractPicture', Uint8Array.of(2));
    const [worker] = workers;
    expect(worker.received.map((r) => [r.task, [...(r.message as Uint8Array)]])).toEqual([
      ['extractPicture', [1]],
      ['extractPicture', [2]],
    ]);
    // Answered in reverse order, so pairing by arrival instead of by `id` would swap the two
    // results.
    worker.answer({ id: worker.received[1].id, result: Uint8Array.of(20) });
    // An undefined result still counts as a success, because the port tells failures by the
    // presence of the `error` key.
    worker.answer({ id: worker.received[0].id, result: undefined });

    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toEqual(Uint8Array.of(20));
    expect(workers).toHaveLength(1);
  });

  it('fails a run whose task failed in the worker', async () => {
    const worker = new FakeWorker();
    const port = new BrowserBackgroundWorker<BackgroundTasks>(() => worker);
    const run = port.run('extractPicture', Uint8Array.of(1));
    worker.answer({ id: worker.received[0].id, error: 'boom' });
    await expect(run).rejects.toThrow('boom');
  });

  it('fails what a crashed worker held and starts a new worker for the next run', async () => {
    const workers: FakeWorker[] = [];
    const port = new BrowserBackgroundWorker<BackgroundTasks>(() => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    });
    const run = port.run('extractPicture', Uint8Array.of(1));
    workers[0].crash('script failed to load');
    // `toThrow` with a string matches part of the message, so the port's own prefix does not
    // matter.
    await expect(run).rejects.toThrow('script failed to load');

    // This run is never answered and its promise stays pending; only the start of a second worker
    // counts.
    void port.run('extractPicture', Uint8Array.of(1));
    expect(workers).toHaveLength(2);
  });
});
