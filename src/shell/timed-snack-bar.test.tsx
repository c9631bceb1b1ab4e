// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimedSnackBar } from './timed-snack-bar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('TimedSnackBar', () => {
  // The toolkit's own timer stops on each of these and, on a touch screen, may never go on.
  it.each([
    ['a pointer resting on it', (bar: HTMLElement) => fireEvent.mouseEnter(bar)],
    ['a blurred window', () => fireEvent.blur(window)],
    ['a tap on it', (bar: HTMLElement) => fireEvent.touchStart(bar)],
  ])('goes after its time despite %s', (_case, disturb) => {
    const exited = vi.fn();
    render(<TimedSnackBar message="Copied to Clipboard" durationMs={4000} onExited={exited} edge="bottom" />);
    const bar = screen.getByRole('alert');
    act(() => disturb(bar));
    act(() => vi.advanceTimersByTime(3700));
    expect(screen.getByText('Copied to Clipboard')).toBeVisible();
    // Its exit transition starts in time to end at 4 s.
    act(() => vi.advanceTimersByTime(200));
    act(() => vi.advanceTimersByTime(200));
    expect(exited).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Copied to Clipboard')).toBeNull();
  });
});
