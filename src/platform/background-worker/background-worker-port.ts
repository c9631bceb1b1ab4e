/**
 * Functions a background worker runs by name. Each takes one message and
 * returns its result; both must survive structured cloning.
 */
export type BackgroundTaskTable = Readonly<Record<string, (message: never) => unknown>>;

/** Runs a function of `Tasks` away from the UI loop with one message. */
export interface BackgroundWorkerPort<Tasks extends BackgroundTaskTable> {
  /** The worker gets a copy of the message; the result comes back as a copy too. */
  run<N extends keyof Tasks & string>(task: N, message: Parameters<Tasks[N]>[0]): Promise<ReturnType<Tasks[N]>>;
}
