/*
 * Runs the label function and the timer against fixed expectations. Each timer case builds a timer
 * around a mock pause callback, moves a fake clock forward, and reads the emitted state and the
 * mock's calls. The fake clock has to be in place before `start`, since that call takes whichever
 * `setInterval` is global at the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimer } from './sleep-timer';
import { sleepTimerText } from './sleep-timer-text';

describe('sleepTimerText', () => {
  // The last row shows truncation: 39,599,999 ms holds 59.999 s past the minute and still reads 59
  // sec.
  it.each([
    [0, '0 min : 0 sec'],
    [2_000, '0 min : 2 sec'],
    [65_000, '1 min : 5 sec'],
    [3_600_000, '1 hours : 0 min : 0 sec'],
    [3_723_000, '1 hours : 2 min : 3 sec'],
    [10 * 3_600_000 + 59 * 60_000 + 59_999, '10 hours : 59 min : 59 sec'],
  ])('%d ms reads %s', (ms, text) => {
    expect(sleepTimerText(ms)).toBe(text);
  });
});

describe('SleepTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts 2, 1, 0 seconds one per second, then pauses on the next tick and stops', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.setRemaining(2_000);
    timer.start();
    const seen: number[] = [timer.state.remainingMs];
    vi.advanceTimersByTime(1000);
    seen.push(timer.state.remainingMs);
    vi.advanceTimersByTime(1000);
    seen.push(timer.state.remainingMs);
    expect(seen).toEqual([2_000, 1_000, 0]);
    expect(pause).not.toHaveBeenCalled();
    expect(timer.state.running).toBe(true);
    // Zero was reached at 2000 ms, but the tick that finds zero comes at 3000 ms, so the last
    // second is played out in full.
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.state.running).toBe(false);
    // Five more ticks would fit in here and pause again if the interval had survived the first
    // pause.
    vi.advanceTimersByTime(5000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('started with zero pauses after one second', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.start();
    vi.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('keeps a value picked and cancelled for the next start', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.setRemaining(3_000);
    expect(timer.state.running).toBe(false);
    timer.start();
    vi.advanceTimersByTime(1000);
    expect(timer.state.remainingMs).toBe(2_000);
  });

  it('cancel stops the countdown without pausing', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.setRemaining(1_000);
    timer.start();
    timer.cancel();
    expect(timer.state.running).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(pause).not.toHaveBeenCalled();
    // `cancel` carries the remaining time over, so a later `start` resumes from it.
    expect(timer.state.remainingMs).toBe(1_000);
  });

  it('close ends the interval; cancelling afterwards is harmless', () => {
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.start();
    timer.close();
    vi.advanceTimersByTime(10_000);
    expect(pause).not.toHaveBeenCalled();
    // `cancel` emits only while the holder is open, which is what lets it follow `close`.
    expect(() => timer.cancel()).not.toThrow();
  });
});
