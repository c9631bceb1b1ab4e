import { useCallback, useRef, useSyncExternalStore } from 'react';
import { valueEquals } from './value-equality';
import type { StateHolder } from './state-holder';

/**
 * Reads a holder through a selector: the view re-renders only when the selected
 * value changes (by value), so each element rebuilds only on what it shows.
 */
export function useHolder<S, T>(holder: StateHolder<S>, select: (state: S) => T): T {
  const cache = useRef<{ state: S; selected: T } | undefined>(undefined);
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(() => onChange()), [holder]);
  const getSnapshot = () => {
    const state = holder.state;
    const cached = cache.current;
    if (cached && cached.state === state) return cached.selected;
    const selected = select(state);
    if (cached && valueEquals(cached.selected, selected)) {
      cache.current = { state, selected: cached.selected };
      return cached.selected;
    }
    cache.current = { state, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
