import type { BackgroundTaskMessage, BackgroundTaskName, BackgroundTaskResult } from '../../audio/artwork/background-tasks';

/** Runs a function away from the UI loop with one message. */
export interface BackgroundWorkerPort {
  /** The worker gets a copy of the message; the result comes back as a copy too. */
  run<N extends BackgroundTaskName>(task: N, message: BackgroundTaskMessage<N>): Promise<BackgroundTaskResult<N>>;
}
