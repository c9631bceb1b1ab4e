import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { usePlatform } from '../platform-context';
import { RouteContext } from './route-context';
import type { PageRoute } from './page-route';
import type { StackNavigator } from './stack-navigator';

/** How long a popped page stays on screen while it leaves. */
export const pageTransitionMs = 300;

type Phase = 'resting' | 'entering' | 'covered' | 'exiting';

interface ExitingPage {
  readonly route: PageRoute;
  readonly index: number;
}

interface StackChange {
  readonly popped: readonly ExitingPage[];
  readonly pushed: readonly string[];
}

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
  const [entering, setEntering] = useState<ReadonlySet<string>>(() => new Set());
  const [exiting, setExiting] = useState<readonly ExitingPage[]>([]);
  // The stack as last drawn, and how the latest change of it went from there.
  const [drawn, setDrawn] = useState(routes);
  const [change, setChange] = useState<StackChange>({ popped: [], pushed: [] });
  if (drawn !== routes) {
    // Taken while drawing the new stack, not after it: a popped page stays mounted as it leaves,
    // and a pushed one is drawn entering from its first frame.
    const live = new Set(routes.map((route) => route.key));
    const known = new Set(drawn.map((route) => route.key));
    const popped = drawn.flatMap((route, index) => (live.has(route.key) ? [] : [{ route, index }]));
    const pushed = routes.filter((route) => !known.has(route.key)).map((route) => route.key);
    setDrawn(routes);
    setChange({ popped, pushed });
    if (popped.length > 0) setExiting((current) => [...current, ...popped]);
    if (pushed.length > 0) setEntering((current) => new Set([...current, ...pushed]));
  }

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
    const release = () => layersOfChange.forEach((remove) => remove());
    const { popped, pushed } = change;
    if (popped.length === 0 && pushed.length === 0) {
      release();
      return;
    }
    // Timers are not cancelled on the next change: each transition ends on its own.
    setTimeout(() => {
      setExiting((current) => current.filter((layer) => !popped.includes(layer)));
      setEntering((current) => new Set([...current].filter((key) => !pushed.includes(key))));
      release();
    }, pageTransitionMs);
  }, [change]);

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
        return <PageLayer key={route.key} route={route} index={index} isTop={isTop} phase={phase} buildPage={buildPage} />;
      })}
    </>
  );
}

/**
 * One page of the stack. Its view is built once for its route, so that a change of the
 * stack renders again only what follows the route's place (`useRoute` and its hooks),
 * not every page underneath.
 */
const PageLayer = memo(function PageLayer({
  route,
  index,
  isTop,
  phase,
  buildPage,
}: {
  route: PageRoute;
  index: number;
  isTop: boolean;
  phase: Phase;
  buildPage: (route: PageRoute) => ReactNode;
}) {
  const info = useMemo(() => ({ route, index, isTop }), [route, index, isTop]);
  const page = useMemo(() => route.page ?? buildPage(route), [route, buildPage]);
  const layer = useRef<HTMLDivElement>(null);
  const wasTop = useRef(isTop);
  useLayoutEffect(() => {
    const shownAgain = isTop && !wasTop.current;
    wasTop.current = isTop;
    const element = layer.current;
    if (!shownAgain || !element) return;
    // Focus left on the page on its way out (now inert) moves to the page shown again, so
    // that the keyboard goes on from here.
    if (element.ownerDocument.activeElement?.closest('[inert]')) element.focus({ preventScroll: true });
  }, [isTop]);
  const hidden = !isTop;
  return (
    <div
      ref={layer}
      className="tolvena-page"
      data-phase={phase}
      data-route={route.name}
      inert={hidden}
      aria-hidden={hidden || undefined}
      // Focused only by the app, when the page is shown again (above).
      tabIndex={-1}
    >
      <RouteContext.Provider value={info}>{page}</RouteContext.Provider>
    </div>
  );
});
