import { useEffect, useState } from 'react';
import { useHolder } from '../../core/use-holder';
import { usePlatform } from '../platform-context';
import { isCovered } from './app-overlays';

/** Counts the calling component's layer as over the page body while `shown`. */
export function useAppOverlay(shown: boolean): void {
  const { overlays } = usePlatform();
  useEffect(() => (shown ? overlays.add() : undefined), [overlays, shown]);
}

/**
 * A layer that opens with `open` and leaves through an exit transition: it counts
 * from the moment it opens until the transition calls the returned `onExited`.
 */
export function useTransitionOverlay(open: boolean): () => void {
  const [wasOpen, setWasOpen] = useState(open);
  const [leaving, setLeaving] = useState(false);
  if (open !== wasOpen) {
    setWasOpen(open);
    setLeaving(!open);
  }
  useAppOverlay(open || leaving);
  return () => setLeaving(false);
}

/** Whether any layer of the shell is over the page body now. */
export function useAppCovered(): boolean {
  return useHolder(usePlatform().overlays, isCovered);
}
