// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../test-support/test-platform';
import { PlatformProvider } from '../platform-context';
import { NavigatorView, pageTransitionMs } from './navigator-view';
import { StackNavigator } from './stack-navigator';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('NavigatorView', () => {
  it('counts a page on its way in or out as a layer over the page on top, until its transition ends', () => {
    vi.useFakeTimers();
    const stackNavigator = new StackNavigator();
    stackNavigator.start('/start', new Set(['/start', '/a']));
    const platform = testPlatform({ stackNavigator });
    // What an arriving page finds when it first runs its effects (a native web view is created then).
    const atArrival: number[] = [];
    function Page({ name }: { name: string }) {
      useEffect(() => void atArrival.push(platform.overlays.state), []);
      return <p>{name}</p>;
    }
    render(
      <PlatformProvider platform={platform}>
        <NavigatorView stackNavigator={stackNavigator} buildPage={(route) => <Page name={route.name} />} />
      </PlatformProvider>,
    );
    const covered = () => platform.overlays.state > 0;
    expect(covered()).toBe(false);
    act(() => void stackNavigator.pushNamed('/a'));
    expect(covered()).toBe(true);
    expect(atArrival).toEqual([0, 1]);
    act(() => void vi.advanceTimersByTime(pageTransitionMs - 1));
    expect(covered()).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(covered()).toBe(false);
    act(() => void stackNavigator.pop());
    expect(covered()).toBe(true);
    act(() => void vi.advanceTimersByTime(pageTransitionMs));
    expect(covered()).toBe(false);
  });
});
