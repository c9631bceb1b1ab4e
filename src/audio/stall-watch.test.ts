/*
 * Drives the watch on a fake clock, once with a position that stands still and once with one that
 * keeps moving. Fake timers come before construction because the constructor's default takes
 * `Date.now` at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StallWatch, stallLimitMs } from './stall-watch';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('StallWatch', () => {
  it('reports wanted playback that has not moved for the limit, within 15 s, once', () => {
    const stalled = vi.fn();
    const watch = new StallWatch(stalled);
    // 79 rounds of 150 ms end at 11,850 ms, one step short of the limit; repeating the same
    // position must not restart the count.
    for (let t = 0; t < stallLimitMs - 150; t += 150) {
      watch.wanted(2000);
      vi.advanceTimersByTime(150);
    }
    expect(stalled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(150);
    expect(stalled).toHaveBeenCalledTimes(1);
    expect(stallLimitMs).toBeLessThan(15_000);
    vi.advanceTimersByTime(60_000);
    expect(stalled).toHaveBeenCalledTimes(1);
  });

  it('counts again from every move, and not at all while playback is not wanted', () => {
    const stalled = vi.fn();
    const watch = new StallWatch(stalled);
    for (let position = 0; position < 100_000; position += 1000) {
      watch.wanted(position);
      // Each move comes 1 ms before the limit, so a timer that fires finds a recent move and only
      // rearms itself.
      vi.advanceTimersByTime(stallLimitMs - 1);
    }
    watch.idle();
    vi.advanceTimersByTime(60_000);
    expect(stalled).not.toHaveBeenCalled();
  });
});
