import { useCallback, useState } from 'react';

/** Where the playlist panel's 200 ms size transition stands. */
export type PlaylistPhase = 'closed' | 'opening' | 'open' | 'closing';

export interface PlaylistController {
  readonly phase: PlaylistPhase;
  /** Closes a fully open panel; opens it in every other phase. */
  toggle(): void;
  /** The transition has come to rest. */
  settled(): void;
}

export const playlistTransitionMs = 200;
export const fastOutSlowIn = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';

export function usePlaylistController(): PlaylistController {
  const [phase, setPhase] = useState<PlaylistPhase>('closed');
  const toggle = useCallback(() => setPhase((p) => (p === 'open' ? 'closing' : 'opening')), []);
  const settled = useCallback(
    () => setPhase((p) => (p === 'opening' ? 'open' : p === 'closing' ? 'closed' : p)),
    [],
  );
  return { phase, toggle, settled };
}
