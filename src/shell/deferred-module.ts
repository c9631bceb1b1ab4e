import { startTransition, useEffect, useState } from 'react';

/** How long after the first frame, or after the one before it has come, a deferred module is fetched when nothing asks for it sooner. */
const afterFirstFrameMs = 300;

// The modules nothing has asked for yet come one after another, each a while after the one
// before: the first render of each is then a commit of its own, not one long one of them all.
let inTurn: Promise<unknown> = Promise.resolve();
function startInTurn(start: () => Promise<void> | undefined): void {
  inTurn = inTurn
    .then(() => new Promise((resolve) => setTimeout(resolve, afterFirstFrameMs)))
    .then(start)
    .catch(() => {});
}

export interface DeferredModule<T> {
  /** The module once loaded. It is fetched shortly after the first frame, or at once while `needed`. */
  useModule(needed?: boolean): T | undefined;
}

/**
 * Code the first frame does not show (the drawer, tooltips, the search bar) is fetched
 * just after it, one module after another, so the first load stays small and the controls are
 * ready when touched.
 */
export function deferredModule<T>(load: () => Promise<T>): DeferredModule<T> {
  let loaded: T | undefined;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();
  const start = (): Promise<void> => {
    loading ??= load().then(
      (module) => {
        loaded = module;
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        // A failed fetch (offline) may be tried again by the next use.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    useModule(needed = false) {
      // The build's render, and the page's takeover of it, have no module yet. Once it has come,
      // the views that wait for it render as a transition: in short tasks, not one long one.
      const [module, setModule] = useState(loaded);
      useEffect(() => {
        if (module) return;
        if (loaded) {
          setModule(loaded);
          return;
        }
        const unsubscribe = subscribe(() => startTransition(() => setModule(loaded)));
        if (needed) {
          void start();
          return unsubscribe;
        }
        let unmounted = false;
        startInTurn(() => (unmounted ? undefined : start()));
        return () => {
          unmounted = true;
          unsubscribe();
        };
      }, [module, needed]);
      return module;
    },
  };
}
