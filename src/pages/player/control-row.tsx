import IconButton, { iconButtonClasses } from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { svgIconClasses } from '@mui/material/SvgIcon';
import { useEffect, type ReactNode } from 'react';
import { IconStyle } from '../../config/icon';
import { MaterialIcon } from '../../shell/icons/material-icon';
import { argbToCss, withOpacity } from '../../config/theme/colors';
import { useHolder } from '../../core/use-holder';
import { PlayPauseButton } from './play-pause-button';
import type { PlaylistController } from './playlist-controller';
import type { PlayerStore } from '../../audio/player-store';

const repeatIcon = 0xe3bb;
const previousIcon = 0xe5be;
const nextIcon = 0xe5bd;
const playlistIcon = 0xe2b8;

// The icons carry explicit colours, which would win over the button's disabled colour:
// a disabled button's icon takes the theme's disabled colour from the button instead.
const disabledIconColor = { [`&.${iconButtonClasses.disabled} .${svgIconClasses.root}`]: { color: 'inherit' } };

/** Repeat, previous, play / pause, next and the playlist button, spread evenly. */
export function ControlRow({ store, playlist }: { store: PlayerStore; playlist: PlaylistController }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '0 16px' }}>
      <RepeatButton store={store} />
      <SkipButtons store={store}>
        <PlayPauseButton store={store} />
      </SkipButtons>
      <PlaylistButton playlist={playlist} />
    </div>
  );
}

function RepeatButton({ store }: { store: PlayerStore }) {
  const theme = useTheme();
  const { isActive, repeatOne } = useHolder(store, (s) => ({ isActive: s.isActive, repeatOne: s.loopMode === 'one' }));
  const scheme = theme.appTheme.colorScheme;
  const color = repeatOne ? scheme.primary : withOpacity(scheme.onBackground, 0.7);
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={repeatOne}
      disabled={!isActive}
      onClick={() => store.toggleRepeat()}
      sx={disabledIconColor}
    >
      <MaterialIcon codePoint={repeatIcon} color={color} />
    </IconButton>
  );
}

// Previous and next sit on either side of the play button and share one rebuild rule.
function SkipButtons({ store, children }: { store: PlayerStore; children: ReactNode }) {
  const theme = useTheme();
  const { canPrevious, canNext, itemId, duration } = useHolder(store, (s) => ({
    itemId: s.currentItem?.id,
    duration: s.duration,
    isActive: s.isActive,
    canPrevious: store.canSkipPrevious(),
    canNext: store.canSkipNext(),
  }));
  // Whenever a skip is available the service learns the current item's length.
  useEffect(() => {
    if (canPrevious || canNext) store.reportDuration();
  }, [store, canPrevious, canNext, itemId, duration]);
  const base = theme.appTheme.iconTheme;
  const style = new IconStyle(26, base.color, base.opacity);
  return (
    <>
      <IconButton aria-label="Previous" disabled={!canPrevious} onClick={() => store.skipToPrevious()} sx={disabledIconColor}>
        <MaterialIcon codePoint={previousIcon} style={style} />
      </IconButton>
      {children}
      <IconButton aria-label="Next" disabled={!canNext} onClick={() => store.skipToNext()} sx={disabledIconColor}>
        <MaterialIcon codePoint={nextIcon} style={style} />
      </IconButton>
    </>
  );
}

function PlaylistButton({ playlist }: { playlist: PlaylistController }) {
  const theme = useTheme();
  // Tinted from the moment it starts opening until it has come to rest closed.
  const tinted = playlist.phase !== 'closed';
  const expanded = playlist.phase === 'open' || playlist.phase === 'opening';
  const base = theme.appTheme.iconTheme;
  return (
    <div
      style={{
        borderRadius: '50%',
        transition: 'background-color 200ms',
        backgroundColor: tinted ? argbToCss(withOpacity(theme.appTheme.colorScheme.primary, 0.12)) : 'transparent',
      }}
    >
      <IconButton aria-label="Playlist" aria-expanded={expanded} onClick={playlist.toggle}>
        <MaterialIcon codePoint={playlistIcon} style={new IconStyle(22, base.color, base.opacity)} />
      </IconButton>
    </div>
  );
}
