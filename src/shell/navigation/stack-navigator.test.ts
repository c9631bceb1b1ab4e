/*
 * Drives a bare StackNavigator, without any view tree, through pushes, pops and back requests, and
 * checks the routes, the observer calls and the boolean a back request returns. Each test builds
 * its own navigator and calls `start` first, because the names that can be pushed are set there.
 * Back handlers and local entries are tied to a page by its route key, read from `routes` or from
 * the result of `pushNamed`.
 */
import { describe, expect, it } from 'vitest';
import { StackNavigator } from './stack-navigator';

describe('StackNavigator', () => {
  it('tells observers of pushes and pops with the page below', () => {
    const navigator = new StackNavigator();
    navigator.start('/start', new Set(['/start', '/a']));
    const seen: string[] = [];
    navigator.addObserver({
      didPush: (route, previous) => seen.push(`push ${route.name} over ${previous?.name}`),
      didPop: (route, previous) => seen.push(`pop ${route.name} to ${previous?.name}`),
    });
    navigator.pushNamed('/a');
    navigator.pop();
    // With only the start page left, this pop returns false before it reaches the observers, so
    // `seen` keeps two lines.
    navigator.pop();
    expect(seen).toEqual(['push /a over /start', 'pop /a to /start']);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/start']);
  });

  it('refuses a name that is not a route', () => {
    const navigator = new StackNavigator();
    navigator.start('/start', new Set(['/start']));
    expect(() => navigator.pushNamed('/nowhere')).toThrow('Could not find a route named "/nowhere".');
  });

  it('asks the latest back handler first and pops when none handles the back', () => {
    const navigator = new StackNavigator();
    navigator.start('/start', new Set(['/start', '/a']));
    const route = navigator.pushNamed('/a');
    const asked: string[] = [];
    navigator.addBackHandler(route.key, () => (asked.push('first'), false));
    const remove = navigator.addBackHandler(route.key, () => (asked.push('second'), true));
    navigator.maybePop();
    expect(asked).toEqual(['second']);
    expect(navigator.canPop()).toBe(true);
    remove();
    navigator.maybePop();
    // Once the second handler is removed, the first is asked; it declines with false, so the
    // request goes on to pop '/a'.
    expect(asked).toEqual(['second', 'first']);
    expect(navigator.canPop()).toBe(false);
  });

  it('tells whether a back request was taken, so that only an untaken one on the start page may leave the app', () => {
    const navigator = new StackNavigator();
    navigator.start('/start', new Set(['/start', '/a']));
    const start = navigator.routes[0].key;
    const declines = navigator.addBackHandler(start, () => false);
    expect(navigator.maybePop()).toBe(false);
    navigator.addLocalEntry(start, () => {});
    // A local entry is removed without asking the handlers; the next request finds none, asks the
    // declining handler and has nothing to pop.
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.maybePop()).toBe(false);
    declines();
    const takes = navigator.addBackHandler(start, () => true);
    expect(navigator.maybePop()).toBe(true);
    takes();
    navigator.pushNamed('/a');
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.maybePop()).toBe(false);
  });

  it('keeps the same routes array when only local entries change', () => {
    const navigator = new StackNavigator();
    navigator.start('/start', new Set(['/start']));
    const routes = navigator.routes;
    const remove = navigator.addLocalEntry(routes[0].key, () => {});
    remove();
    // `toBe` compares identity: local entries notify listeners but leave the routes snapshot
    // alone.
    expect(navigator.routes).toBe(routes);
  });
});
