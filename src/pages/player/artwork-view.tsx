import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { StateHolder } from '../../core/state-holder';
import { useHolder } from '../../core/use-holder';
import type { PlayerState } from '../../audio/player-state';
import type { PlayerStatus } from '../../audio/player-status';
import { pictureDataUrl } from './picture-data-url';

const artworkStatuses: readonly PlayerStatus[] = ['imageLoading', 'imageChanged', 'imageError'];

/**
 * Whether the view takes a new state: on another current item, another picture, or
 * a new artwork status. An error status alone leaves the picture as it was, and so
 * does every other change (a position update draws nothing anew here).
 */
export function artworkViewTakes(shown: PlayerState, next: PlayerState): boolean {
  return (
    shown.currentItem?.id !== next.currentItem?.id ||
    shown.artwork !== next.artwork ||
    (next.status !== shown.status && artworkStatuses.includes(next.status))
  );
}

function useArtworkState(store: StateHolder<PlayerState>): PlayerState {
  const shown = useRef(store.state);
  const subscribe = useCallback((onChange: () => void) => store.subscribe(() => onChange()), [store]);
  const snapshot = () => {
    const next = store.state;
    if (next !== shown.current && artworkViewTakes(shown.current, next)) shown.current = next;
    return shown.current;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The current item's picture on the player page, or its loading box, or nothing. */
export function ArtworkView({ store }: { store: StateHolder<PlayerState> }) {
  const { status, artwork } = useArtworkState(store);
  const isActive = useHolder(store, (state) => state.isActive);
  if (!isActive) return null;
  if (status === 'imageLoading') {
    return (
      <Centred>
        <Box
          sx={{ width: 100, height: 100, bgcolor: 'background.default', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {/* Stroke width 4 at the default 36 pixels. */}
          <CircularProgress size={36} thickness={(4 * 44) / 36} />
        </Box>
      </Centred>
    );
  }
  if (status === 'imageChanged' && artwork) return <ArtworkPicture bytes={artwork} />;
  return null;
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ width: 1, height: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

function ArtworkPicture({ bytes }: { bytes: Uint8Array }) {
  const src = useMemo(() => pictureDataUrl(bytes), [bytes]);
  const image = useRef<HTMLImageElement>(null);
  // Which picture has its first frame, and whether it came without waiting.
  const [loaded, setLoaded] = useState<{ src: string; atOnce: boolean }>();
  useLayoutEffect(() => {
    const element = image.current;
    if (element && element.complete && element.naturalWidth > 0) setLoaded({ src, atOnce: true });
  }, [src]);
  const shown = loaded?.src === src;
  const side = 'calc(100vw / 1.3)';
  return (
    <Centred>
      <Box sx={{ width: side, height: side, flexShrink: 0 }}>
        <Card sx={{ width: 1, height: 1, bgcolor: 'transparent' }}>
          <Box
            component="img"
            ref={image}
            src={src}
            alt=""
            data-testid="artwork-picture"
            onLoad={() => setLoaded((held) => (held?.src === src ? held : { src, atOnce: false }))}
            sx={{
              display: 'block',
              width: 1,
              height: 1,
              objectFit: 'cover',
              objectPosition: 'center',
              opacity: shown ? 1 : 0,
              transition: shown && loaded.atOnce ? 'none' : 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)',
            }}
          />
        </Card>
      </Box>
    </Centred>
  );
}
