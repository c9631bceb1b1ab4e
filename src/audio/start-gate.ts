/**
 * One start of playback at a time. A start waits for the one under way; controls
 * pressed meanwhile run once the new handler is in the slot, without waiting for
 * the rest of the start (its artwork).
 */
export class StartGate {
  /** Settles once the start under way has put its handler into the slot, or has ended. */
  private pending: Promise<void> | undefined;
  /** A handler whose playlist is still loading. */
  private loading: object | undefined;

  /** Whether a start is running. */
  get busy(): boolean {
    return this.pending !== undefined;
  }

  /** Whether `handler` was started and its playlist is still loading. */
  isLoading(handler: object | undefined): boolean {
    return this.loading !== undefined && this.loading === handler;
  }

  /** Settles once the start under way (if any) has its handler in the slot. */
  get opened(): Promise<void> {
    return this.pending ?? Promise.resolve();
  }

  /**
   * Runs `start` now, or after the start under way: a start that failed has been
   * reported through its own promise, and the next one runs anyway. The gate opens
   * when `start` calls `handlerReady`, or when it ends.
   */
  run(start: (handlerReady: () => void) => Promise<void>): Promise<void> {
    let handlerReady!: () => void;
    const ready = new Promise<void>((resolve) => (handlerReady = resolve));
    // Without a start under way the first steps run at once, so that controls
    // pressed right after see the new state.
    const started = this.pending ? this.pending.then(() => start(handlerReady)) : start(handlerReady);
    const gate = new Promise<void>((resolve) => {
      void ready.then(resolve);
      started.then(resolve, resolve);
    }).finally(() => {
      if (this.pending === gate) this.pending = undefined;
    });
    this.pending = gate;
    return started;
  }

  /** Runs `call` now, or once the start under way has its handler. */
  afterOpened(call: () => void): void {
    if (this.pending) void this.pending.then(call);
    else call();
  }

  /** Marks `handler` as loading its playlist until `loaded` settles. */
  loadingUntil(handler: object, loaded: Promise<unknown>): void {
    this.loading = handler;
    const done = () => {
      if (this.loading === handler) this.loading = undefined;
    };
    loaded.then(done, done);
  }
}
