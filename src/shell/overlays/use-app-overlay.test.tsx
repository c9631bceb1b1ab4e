// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testPlatform } from '../../../test-support/test-platform';
import { PlatformProvider } from '../platform-context';
import { useTransitionOverlay } from './use-app-overlay';

afterEach(cleanup);

describe('useTransitionOverlay', () => {
  it('counts a layer from its opening until its exit transition has ended, or it is gone', () => {
    const platform = testPlatform();
    let onExited = () => {};
    function Layer({ open }: { open: boolean }) {
      // Captured anew on each render, so the test can end the exit transition by hand.
      onExited = useTransitionOverlay(open);
      return null;
    }
    const view = (open: boolean) => (
      <PlatformProvider platform={platform}>
        <Layer open={open} />
      </PlatformProvider>
    );
    const count = () => platform.overlays.state;
    const { rerender, unmount } = render(view(false));
    expect(count()).toBe(0);
    rerender(view(true));
    expect(count()).toBe(1);
    rerender(view(false));
    // `open` is already false, but `leaving` became true in the same render, so the layer still
    // counts.
    expect(count()).toBe(1);
    act(() => onExited());
    expect(count()).toBe(0);
    // Opened again while it leaves, it stays counted once.
    rerender(view(true));
    rerender(view(false));
    rerender(view(true));
    // `open || leaving` stayed true through all three renders, so the effect never ran again and
    // added no second layer.
    expect(count()).toBe(1);
    rerender(view(false));
    // Unmounting while the layer is leaving runs the effect's cleanup, which takes it off without
    // `onExited`.
    unmount();
    expect(count()).toBe(0);
  });
});
