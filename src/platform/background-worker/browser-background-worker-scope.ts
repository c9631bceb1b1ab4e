/// <reference lib="webworker" />
import type { BackgroundTaskTable } from './background-worker-port';
import type { BackgroundRequest, BackgroundResponse } from './background-worker-protocol';
import { errorMessage } from '../../core/errors';

/** The worker's side: runs each request's task and answers with its result or its failure. */
export function serveBackgroundTasks(scope: DedicatedWorkerGlobalScope, tasks: BackgroundTaskTable): void {
  scope.onmessage = (event: MessageEvent<BackgroundRequest>) => {
    const { id, task, message } = event.data;
    let response: BackgroundResponse;
    try {
      const run = tasks[task];
      if (!run) throw new Error(`The background worker has no task "${task}".`);
      response = { id, result: run(message as never) };
    } catch (error) {
      response = { id, error: errorMessage(error) };
    }
    // Byte results move back without a second copy.
    scope.postMessage(response, transferablesOf(response));
  };
}

function transferablesOf(response: BackgroundResponse): Transferable[] {
  return 'result' in response && response.result instanceof Uint8Array ? [response.result.buffer as ArrayBuffer] : [];
}
