// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../test-support/test-platform';
import { PlatformProvider } from '../platform-context';
import { useIsTopPage } from './navigator-hooks';
import { NavigatorView, pageTransitionMs } from './navigator-view';
import { StackNavigator } from './stack-navigator';

// Gives real timers back after the tests that fake them; the focus test runs on real ones.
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
    // The start page finds no overlay, while '/a' finds one: NavigatorView adds the layer as soon
    // as the stack changes, before the new page is mounted and runs its effects.
    expect(atArrival).toEqual([0, 1]);
    // With a transition of 300 ms the page still counts as covered at 299 and is free at 300.
    act(() => void vi.advanceTimersByTime(pageTransitionMs - 1));
    expect(covered()).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(covered()).toBe(false);
    act(() => void stackNavigator.pop());
    expect(covered()).toBe(true);
    act(() => void vi.advanceTimersByTime(pageTransitionMs));
    expect(covered()).toBe(false);
  });

  it('builds each page once: a change of the stack renders only what follows a page\'s place, and a popped page leaves mounted', () => {
    vi.useFakeTimers();
    const stackNavigator = new StackNavigator();
    stackNavigator.start('/start', new Set(['/start', '/a']));
    const renders: string[] = [];
    const mounts: string[] = [];
    const tops: string[] = [];
    function Page({ name }: { name: string }) {
      renders.push(name);
      useEffect(() => {
        mounts.push(name);
        return () => void mounts.push(`${name} gone`);
      }, [name]);
      return <TopMark name={name} />;
    }
    // Reads the route context through useIsTopPage, so it draws again when its page's place
    // changes, while the Page element around it is memoised by PageLayer and does not.
    function TopMark({ name }: { name: string }) {
      tops.push(`${name}:${useIsTopPage()}`);
      return <p>{name}</p>;
    }
    // The outer tree is rendered once, so buildPage stays the same function. A new one on each
    // render would make PageLayer build its pages again.
    const { container } = render(
      <PlatformProvider platform={testPlatform({ stackNavigator })}>
        <NavigatorView stackNavigator={stackNavigator} buildPage={(route) => <Page name={route.name} />} />
      </PlatformProvider>,
    );
    // Phases come in document order: pages on the stack first, then those on their way out.
    const phases = () => [...container.querySelectorAll<HTMLElement>('.tolvena-page')].map((page) => page.dataset.phase);
    act(() => void stackNavigator.pushNamed('/a'));
    expect(phases()).toEqual(['covered', 'entering']);
    act(() => void vi.advanceTimersByTime(pageTransitionMs));
    act(() => void stackNavigator.pop());
    expect(phases()).toEqual(['resting', 'exiting']);
    act(() => void vi.advanceTimersByTime(pageTransitionMs));
    expect(phases()).toEqual(['resting']);
    expect(renders).toEqual(['/start', '/a']);
    expect(mounts).toEqual(['/start', '/a', '/a gone']);
    // One draw at the start, two for the push and two for the pop. The end of a transition changes
    // a phase or unmounts the page, but not the route's place, so it adds none.
    expect(tops).toEqual(['/start:true', '/start:false', '/a:true', '/start:true', '/a:false']);
  });

  it('hands the focus left on a page on its way out to the page shown again', () => {
    const stackNavigator = new StackNavigator();
    stackNavigator.start('/start', new Set(['/start', '/a']));
    const { getByRole, container } = render(
      <PlatformProvider platform={testPlatform({ stackNavigator })}>
        <NavigatorView stackNavigator={stackNavigator} buildPage={(route) => <button>{route.name}</button>} />
      </PlatformProvider>,
    );
    act(() => void stackNavigator.pushNamed('/a'));
    getByRole('button', { name: '/a' }).focus();
    act(() => void stackNavigator.pop());
    // The focused button sits in '/a', which turns inert with the pop, so the focus goes to the
    // layer element of '/start' itself, focusable through its tabIndex of -1.
    expect(document.activeElement).toBe(container.querySelector('[data-route="/start"]'));
    // Focus elsewhere stays where it is.
    act(() => void stackNavigator.pushNamed('/a'));
    // The covered page is aria-hidden, so the query needs hidden: true. The pop takes the inert
    // attribute off '/start' before the layout effect looks for one around the focused button, so
    // the focus is not moved.
    getByRole('button', { name: '/start', hidden: true }).focus();
    act(() => void stackNavigator.pop());
    expect(document.activeElement).toHaveTextContent('/start');
  });
});
