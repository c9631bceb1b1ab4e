import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { usePlatform } from '../platform-context';
import { RouteContext } from './route-context';
import type { PageRoute } from './page-route';
import type { StackNavigator } from './stack-navigator';

/** How long a popped page stays on screen while it leaves. */
export const pageTransitionMs = 300;

type Phase = 'resting' | 'entering' | 'covered' | 'exiting';

/**
 * Draws the stack: every page stays mounted (a covered page keeps its state and
 * scroll position, hidden and inert), the top page arrives with the material page
 * transition and a popped page leaves with it before it is unmounted.
 */
export function NavigatorView({
  stackNavigator,
  buildPage,
}: {
  stackNavigator: StackNavigator;
  buildPage: (route: PageRoute) => ReactNode;
}) {
  const routes = useSyncExternalStore(
    (onChange) => stackNavigator.subscribe(onChange),
    () => stackNavigator.routes,
    () => stackNavigator.routes,
  );
  const previous = useRef(routes);
  const [entering, setEntering] = useState<ReadonlySet<string>>(() => new Set());
  const [exiting, setExiting] = useState<readonly { route: PageRoute; index: number }[]>([]);

  // A page on its way in or out is drawn over the body of the page on top: counted from the
  // change of the stack itself (before any page of the new stack is drawn) until its transition ends.
  const { overlays } = usePlatform();
  const transitionLayers = useRef<(() => void)[]>([]);
  useEffect(() => {
    const layers = transitionLayers.current;
    let shown = stackNavigator.routes;
    const stop = stackNavigator.subscribe(() => {
      if (stackNavigator.routes === shown) return;
      shown = stackNavigator.routes;
      layers.push(overlays.add());
    });
    return () => {
      stop();
      for (const release of layers.splice(0)) release();
    };
  }, [stackNavigator, overlays]);

  useEffect(() => {
    const layersOfChange = transitionLayers.current.splice(0);
    const before = previous.current;
    previous.current = routes;
    const live = new Set(routes.map((route) => route.key));
    const known = new Set(before.map((route) => route.key));
    const popped = before.flatMap((route, index) => (live.has(route.key) ? [] : [{ route, index }]));
    const pushed = routes.filter((route) => !known.has(route.key)).map((route) => route.key);
    const release = () => layersOfChange.forEach((remove) => remove());
    if (popped.length === 0 && pushed.length === 0) {
      release();
      return;
    }
    setExiting((current) => [...current, ...popped]);
    setEntering((current) => new Set([...current, ...pushed]));
    // Timers are not cancelled on the next change: each transition ends on its own.
    setTimeout(() => {
      setExiting((current) => current.filter((layer) => !popped.includes(layer)));
      setEntering((current) => new Set([...current].filter((key) => !pushed.includes(key))));
      release();
    }, pageTransitionMs);
  }, [routes]);

  const topIndex = routes.length - 1;
  const layers = [
    ...routes.map((route, index) => ({ route, index, leaving: false })),
    ...exiting.map(({ route, index }) => ({ route, index, leaving: true })),
  ];
  return (
    <>
      {layers.map(({ route, index, leaving }) => {
        const isTop = !leaving && index === topIndex;
        const phase: Phase = leaving ? 'exiting' : !isTop ? 'covered' : entering.has(route.key) ? 'entering' : 'resting';
        const hidden = !isTop;
        return (
          <div
            key={route.key}
            className="tolvena-page"
            data-phase={phase}
            data-route={route.name}
            inert={hidden}
            aria-hidden={hidden || undefined}
          >
            <RouteContext.Provider value={{ route, index, isTop }}>
              {route.page ?? buildPage(route)}
            </RouteContext.Provider>
          </div>
        );
      })}
    </>
  );
}
