// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, Suspense, useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferredWebView } from './deferred-web-view';
import type { WebViewPort, WebViewProps } from './web-view';

afterEach(cleanup);

/** An implementation whose views count their mounts, so that a remade web view shows. */
function countingPort(mounts: string[]): WebViewPort {
  return {
    View: function CountingView({ title }: WebViewProps) {
      // A remount runs the effect again and adds a second entry; a rerender with the same title
      // does not. `void` drops the number `push` returns, since an effect may return only a
      // cleanup function.
      useEffect(() => void mounts.push(title), [title]);
      return <div data-testid="web-view">{title}</div>;
    },
  };
}

/** Shows "failed" in place of a view that threw, as a page's error boundary does. */
class Failed extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * Nothing sets `failed` back, so a later view needs a newly mounted boundary.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <div data-testid="failed" /> : this.props.children;
  }
}

/**
 * `CountingView` reads only the title, so the cast stands in for the other props.
 */
const props = (title: string) => ({ title }) as unknown as WebViewProps;

function show(port: WebViewPort, title: string) {
  return render(
    <Suspense fallback={<div data-testid="waiting" />}>
      <port.View {...props(title)} />
    </Suspense>,
  );
}

describe('deferredWebView', () => {
  it('suspends a view made before the code has come, then shows the implementation once', async () => {
    const mounts: string[] = [];
    // Assigned when `load` runs, which the first render of the lazy view triggers; hence `arrive`
    // may be called only after `show`.
    let arrive!: (port: WebViewPort) => void;
    const load = vi.fn(() => new Promise<WebViewPort>((resolve) => (arrive = resolve)));
    const port = deferredWebView(load);
    const view = show(port, 'first');
    expect(screen.getByTestId('waiting')).toBeTruthy();
    // `act` lets the promise chain settle and React retry the suspended view before the next
    // check.
    await act(async () => arrive(countingPort(mounts)));
    expect(screen.getByTestId('web-view').textContent).toBe('first');
    view.rerender(
      <Suspense fallback={<div data-testid="waiting" />}>
        <port.View {...props('first')} />
      </Suspense>,
    );
    // The mounted view keeps the component it chose in `useState`. Choosing another on the
    // rerender would remount it and give two entries.
    expect(mounts).toEqual(['first']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a view at once when the code was loaded ahead', async () => {
    const mounts: string[] = [];
    const load = vi.fn(async () => countingPort(mounts));
    const port = deferredWebView(load);
    await port.loadAhead();
    // The finished load has set the port that `deferredWebView` keeps, so this view renders it
    // directly; a lazy component would suspend first, even with its code at hand.
    show(port, 'ahead');
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(screen.getByTestId('web-view').textContent).toBe('ahead');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call', async () => {
    const mounts: string[] = [];
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(countingPort(mounts));
    const port = deferredWebView(load);
    await expect(port.loadAhead()).rejects.toThrow('offline');
    await port.loadAhead();
    show(port, 'again');
    expect(screen.getByTestId('web-view').textContent).toBe('again');
    // One call failed and one succeeded; showing the view adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a view whose code failed to come shows the error, and the next view loads it again', async () => {
    const mounts: string[] = [];
    // Read on each call of `load`, so the same port can fail for one view and succeed for the
    // next.
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new Error('offline');
      return countingPort(mounts);
    });
    const port = deferredWebView(load);
    // React reports the error it caught; the boundary shows it.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The boundary stands outside `Suspense`, which handles only the waiting: the rejected lazy
    // component throws its error past it.
    const first = render(
      <Failed>
        <Suspense fallback={<div data-testid="waiting" />}>
          <port.View {...props('failing')} />
        </Suspense>
      </Failed>,
    );
    expect(await screen.findByTestId('failed')).toBeTruthy();
    first.unmount();
    // Set before `show`, because rendering starts the load. The failure has already put a fresh
    // lazy component in place of the rejected one, which would only throw its error again.
    online = true;
    show(port, 'later');
    expect((await screen.findByTestId('web-view')).textContent).toBe('later');
    quiet.mockRestore();
  });
});
