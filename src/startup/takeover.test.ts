/*
 * Checks when work that waits for the takeover may start, using a fake window whose timers follow
 * the fake clock and whose idle time comes only when a test calls `runIdle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Takeover } from './takeover';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A window with the clock of the fake timers and an idle callback the test runs. */
function fakeWindow() {
  const idle: (() => void)[] = [];
  const win = {
    setTimeout: (callback: () => void, ms?: number) => setTimeout(callback, ms),
    requestIdleCallback: (callback: () => void) => idle.push(callback),
    performance: { mark: vi.fn() },
  } as unknown as Window;
  // Empties the list before running it, so each callback runs once.
  return { win, runIdle: () => idle.splice(0).forEach((callback) => callback()) };
}

describe('Takeover', () => {
  it('lets waiting work start in the first idle time after the takeover, not before', async () => {
    const { win, runIdle } = fakeWindow();
    const takeover = new Takeover(win);
    const started = vi.fn();
    void takeover.idleAfter().then(started);
    // Nothing has asked for idle time yet, and 1000 ms is well short of the 10,000 ms limit.
    runIdle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).not.toHaveBeenCalled();
    takeover.done();
    expect(win.performance.mark).toHaveBeenCalledWith('tolvena-taken-over');
    // Lets the takeover's promise settle, which only now requests the idle callback.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).not.toHaveBeenCalled();
    runIdle();
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('lets it start anyway when the takeover never comes, so a failed start is still reported', async () => {
    const { win, runIdle } = fakeWindow();
    const started = vi.fn();
    void new Takeover(win).idleAfter().then(started);
    // Reaches the limit exactly, so the fallback timer settles the takeover without `done`; idle
    // time is still needed.
    await vi.advanceTimersByTimeAsync(10_000);
    runIdle();
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toHaveBeenCalledTimes(1);
  });
});
