import { StateHolder } from '../core/state-holder';
import { ValueRecord } from '../core/value-equality';

/** What the sleep-timer button shows: the picked time left and whether it counts down. */
export class SleepTimerState extends ValueRecord {
  constructor(
    readonly remainingMs: number,
    readonly running: boolean,
  ) {
    super();
    Object.freeze(this);
  }
}

const tickMs = 1000;

/**
 * The page's sleep timer: counts `remainingMs` down once a second and pauses
 * playback on the tick after it reached zero.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private readonly pause: () => void;
  private interval: ReturnType<typeof setInterval> | undefined;

  constructor(pause: () => void) {
    super(new SleepTimerState(0, false));
    this.pause = pause;
  }

  /** The picker's value; kept even when the sheet is cancelled. */
  setRemaining(remainingMs: number): void {
    this.emit(new SleepTimerState(Math.max(0, remainingMs), this.state.running));
  }

  start(): void {
    this.stopInterval();
    this.interval = setInterval(() => this.tick(), tickMs);
    this.emit(new SleepTimerState(this.state.remainingMs, true));
  }

  cancel(): void {
    this.stopInterval();
    if (!this.isClosed) this.emit(new SleepTimerState(this.state.remainingMs, false));
  }

  override close(): void {
    this.stopInterval();
    super.close();
  }

  private tick(): void {
    const { remainingMs } = this.state;
    if (remainingMs !== 0) {
      this.emit(new SleepTimerState(Math.max(0, remainingMs - tickMs), true));
      return;
    }
    this.cancel();
    this.pause();
  }

  private stopInterval(): void {
    if (this.interval === undefined) return;
    clearInterval(this.interval);
    this.interval = undefined;
  }
}
