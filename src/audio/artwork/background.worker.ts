/// <reference lib="webworker" />
import { backgroundTasks } from './background-tasks';
import type { BackgroundRequest, BackgroundResponse } from '../../platform/background-worker/background-worker-protocol';

declare const self: DedicatedWorkerGlobalScope;

// Each request gets one response with the same id, and a task that throws is answered with its
// error text. The result is not awaited, so a task must return its value directly.
self.onmessage = (event: MessageEvent<BackgroundRequest>) => {
  const { id, task, message } = event.data;
  let response: BackgroundResponse;
  try {
    const result: unknown = backgroundTasks[task](message as never);
    response = { id, result };
  } catch (error) {
    response = { id, error: error instanceof Error ? error.message : String(error) };
  }
  // Byte results move back without a second copy.
  self.postMessage(response, transferablesOf(response));
};

/**
 * Only a bare Uint8Array hands over its buffer, which the worker can no longer read after posting.
 */
function transferablesOf(response: BackgroundResponse): Transferable[] {
  return 'result' in response && response.result instanceof Uint8Array ? [response.result.buffer as ArrayBuffer] : [];
}
