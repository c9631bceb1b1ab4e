// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferredModule } from './deferred-module';

// The turns in deferred-module wait on setTimeout, so the clock is faked before each test and
// stepped by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A module whose load is held until the test answers it. */
function heldModule(name: string) {
  let answer!: (module: { name: string }) => void;
  const load = vi.fn(() => new Promise<{ name: string }>((resolve) => (answer = resolve)));
  const module = deferredModule(load);
  function View({ needed = false }: { needed?: boolean }) {
    return <span>{module.useModule(needed)?.name ?? `${name} waiting`}</span>;
  }
  // Wrapped in a function so that `answer` is read at the call: it is assigned only once load has
  // run, and answering before that would throw.
  return { load, View, answer: () => answer({ name: `${name} loaded` }) };
}

/**
 * An empty async act lets waiting promise callbacks run and React apply their updates, without
 * moving the fake clock.
 */
const settle = () => act(async () => {});

describe('deferredModule', () => {
  it('fetches the modules nothing asks for one after another, each a while after the one before has come', async () => {
    const drawer = heldModule('drawer');
    const tooltip = heldModule('tooltip');
    render(
      <>
        <drawer.View />
        <tooltip.View />
      </>,
    );
    expect(drawer.load).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(drawer.load).toHaveBeenCalledTimes(1);
    // The next waits for the first to come, however long that takes.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(tooltip.load).not.toHaveBeenCalled();
    drawer.answer();
    await settle();
    expect(screen.getByText('drawer loaded')).toBeDefined();
    // The wait counts from the drawer's arrival, not from its request: 299 ms after it is still
    // too early, and one more makes the full 300.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(tooltip.load).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(tooltip.load).toHaveBeenCalledTimes(1);
    tooltip.answer();
    await settle();
    expect(screen.getByText('tooltip loaded')).toBeDefined();
  });

  it('fetches a module at once when it is needed, ahead of its turn', async () => {
    const first = heldModule('first');
    const menu = heldModule('menu');
    render(<first.View />);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(first.load).toHaveBeenCalledTimes(1);
    // `needed` makes the effect call the load directly, so no timer has to advance, although the
    // turn chain is still held up by the unanswered first module.
    render(<menu.View needed />);
    await settle();
    expect(menu.load).toHaveBeenCalledTimes(1);
    menu.answer();
    await settle();
    expect(screen.getByText('menu loaded')).toBeDefined();
    // The turn chain is shared by the tests here; a load left unanswered would keep the next
    // test's turns from ever coming.
    first.answer();
    await settle();
  });

  it('skips the turn of a view that went before it came, and the ones after it still come', async () => {
    const gone = heldModule('gone');
    const staying = heldModule('staying');
    const { unmount } = render(<gone.View />);
    render(<staying.View />);
    unmount();
    // Two turns of 300 ms: the first finds its view unmounted and ends without loading, then the
    // second waits its own 300 and loads at 600.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(gone.load).not.toHaveBeenCalled();
    expect(staying.load).toHaveBeenCalledTimes(1);
    staying.answer();
    await settle();
    expect(screen.getByText('staying loaded')).toBeDefined();
  });
});
