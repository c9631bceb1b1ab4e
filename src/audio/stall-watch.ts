/** How long playback may be wanted without moving before it counts as stalled (under 15 s). */
export const stallLimitMs = 12_000;

/**
 * Notices playback that is wanted but does not move: a chapter whose data stopped
 * coming without an error (no answer at all, or a response held open mid-file).
 * The count starts when playback is wanted and starts again on every move. A move
 * only notes the time: the one timer looks again when it runs out, so that the
 * position updates of playback that goes on set no timer each.
 */
export class StallWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastPosition: number | undefined;
  private movedAt = 0;

  constructor(
    private readonly onStall: () => void,
    private readonly limitMs = stallLimitMs,
    private readonly now: () => number = Date.now,
  ) {}

  /** Playback is wanted and stands at `position` (milliseconds). */
  wanted(position: number): void {
    if (this.timer !== undefined && position === this.lastPosition) return;
    this.lastPosition = position;
    this.movedAt = this.now();
    if (this.timer === undefined) this.lookAfter(this.limitMs);
  }

  /** Playback is not wanted (paused, at the end, stopped by a failure): nothing to watch. */
  idle(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.lastPosition = undefined;
  }

  private lookAfter(delay: number): void {
    this.timer = setTimeout(() => {
      const still = this.now() - this.movedAt;
      if (still < this.limitMs) {
        this.lookAfter(this.limitMs - still);
        return;
      }
      this.timer = undefined;
      this.lastPosition = undefined;
      this.onStall();
    }, delay);
  }
}
