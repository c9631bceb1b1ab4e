import type { BackgroundTaskMessage, BackgroundTaskName, BackgroundTaskResult } from '../../audio/artwork/background-tasks';
import type { BackgroundRequest, BackgroundResponse } from './background-worker-protocol';
import type { BackgroundWorkerPort } from './background-worker-port';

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

export function startModuleWorker(): WorkerLike {
  return new Worker(new URL('../../audio/artwork/background.worker.ts', import.meta.url), { type: 'module', name: 'background' });
}

/**
 * One module Web Worker, started on first use so that the tag reader loads only
 * when a picture is read. Messages are structured-cloned, so the worker works on
 * a copy.
 */
export class ModuleBackgroundWorker implements BackgroundWorkerPort {
  private worker: WorkerLike | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;

  constructor(private readonly start: () => WorkerLike = startModuleWorker) {}

  run<N extends BackgroundTaskName>(task: N, message: BackgroundTaskMessage<N>): Promise<BackgroundTaskResult<N>> {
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
