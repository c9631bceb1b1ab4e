import type { BackgroundRequest, BackgroundResponse } from './background-worker-protocol';
import type { BackgroundTaskTable, BackgroundWorkerPort } from './background-worker-port';

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** The part of a `Worker` the port uses. */
export interface WorkerLike {
  postMessage(message: BackgroundRequest): void;
  onmessage: ((event: MessageEvent<BackgroundResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/**
 * One module Web Worker, started on first use so that its code loads only when
 * a task first runs. Messages are structured-cloned, so the worker works on a copy.
 */
export class BrowserBackgroundWorker<Tasks extends BackgroundTaskTable> implements BackgroundWorkerPort<Tasks> {
  private worker: WorkerLike | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;

  constructor(private readonly start: () => WorkerLike) {}

  run<N extends keyof Tasks & string>(task: N, message: Parameters<Tasks[N]>[0]): Promise<ReturnType<Tasks[N]>> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      worker.postMessage({ id, task, message });
    });
  }

  private ensureWorker(): WorkerLike {
    if (this.worker) return this.worker;
    const worker = this.start();
    worker.onmessage = (event) => {
      const response = event.data;
      const pending = this.pending.get(response.id);
      if (!pending) return;
      this.pending.delete(response.id);
      if ('error' in response) pending.reject(new Error(response.error));
      else pending.resolve(response.result);
    };
    worker.onerror = (event) => {
      // A worker that failed to load or crashed fails what it held; the next run starts a new one.
      const error = new Error(`The background worker failed: ${event.message}`);
      for (const pending of this.pending.values()) pending.reject(error);
      this.pending.clear();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}
