import { useContext, useEffect, useRef } from 'react';
import { usePlatform } from '../platform-context';
import type { BackHandler } from './page-route';
import { RouteContext, type RouteInfo } from './route-context';
import type { StackNavigator } from './stack-navigator';

/** The app's one stack navigator. */
export function useStackNavigator(): StackNavigator {
  return usePlatform().stackNavigator;
}

export function useRoute(): RouteInfo {
  const info = useContext(RouteContext);
  if (!info) throw new Error('useRoute is only available inside a page of the navigator.');
  return info;
}

export function useIsTopPage(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}

/** Whether the page can be popped, i.e. a page lies under it. */
export function useCanPop(): boolean {
  return (useContext(RouteContext)?.index ?? 0) > 0;
}

/**
 * Asks `handler` first when this page is about to be popped by a back request
 * (system back or the app bar's back button); true means the page handled it.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const stackNavigator = useStackNavigator();
  const routeKey = useContext(RouteContext)?.route.key;
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled || routeKey === undefined) return;
    return stackNavigator.addBackHandler(routeKey, () => latest.current());
  }, [stackNavigator, routeKey, enabled]);
}

/**
 * While `active`, this page holds a local history entry: a back request removes it and
 * calls `onRemove` instead of leaving the page (an open drawer, an open search bar).
 * Becoming inactive otherwise removes the entry quietly.
 */
export function useLocalHistoryEntry(active: boolean, onRemove: () => void): void {
  const stackNavigator = useStackNavigator();
  const routeKey = useContext(RouteContext)?.route.key;
  const latest = useRef(onRemove);
  useEffect(() => {
    latest.current = onRemove;
  });
  useEffect(() => {
    if (!active || routeKey === undefined) return;
    return stackNavigator.addLocalEntry(routeKey, () => latest.current());
  }, [stackNavigator, routeKey, active]);
}
