/** At the latest this long after start-up, work that waits for the takeover starts anyway (a takeover that failed). */
const takeoverAtTheLatestMs = 10_000;
/** Work waiting for an idle moment after the takeover starts within this long even on a busy page. */
const idleAtTheLatestMs = 2_000;

/**
 * The moment the app has taken the drawn page over. What the takeover does not need (the
 * crash-report and app-services SDKs) starts in the first idle time after it, so it does not
 * stretch the takeover's tasks or compete with the app's own code on the link.
 */
export class Takeover {
  private readonly takenOver: Promise<void>;
  private markDone!: () => void;

  constructor(private readonly win: Window) {
    this.takenOver = new Promise((resolve) => {
      this.markDone = resolve;
      win.setTimeout(resolve, takeoverAtTheLatestMs);
    });
  }

  /** The app's tree is on the page and answers. */
  readonly done = (): void => {
    // For the benchmarks and the browser tests: the moment the drawn page answers as the app.
    this.win.performance.mark('tolvena-taken-over');
    this.markDone();
  };

  /** Settles in the first idle time after the takeover. */
  idleAfter(): Promise<void> {
    return this.takenOver.then(
      () =>
        new Promise<void>((resolve) => {
          if (typeof this.win.requestIdleCallback === 'function') this.win.requestIdleCallback(() => resolve(), { timeout: idleAtTheLatestMs });
          else this.win.setTimeout(resolve, 0);
        }),
    );
  }
}
