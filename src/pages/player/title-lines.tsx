import Typography from '@mui/material/Typography';
import { useHolder } from '../../core/use-holder';
import { formatTime } from '../../audio/format-time';
import type { PlayerStore } from '../../audio/player-store';

/**
 * The shown item's title and, below it, its artist or the current item's subtitle;
 * on a page that has not started yet, where the remembered place resumes.
 */
export function TitleLines({ store }: { store: PlayerStore }) {
  const { title, artist, subtitle } = useHolder(store, (s) => {
    const item = s.isActive ? s.currentItem : s.selectedItem;
    const resume = !s.isActive && s.resumePosition !== undefined ? `Resume at ${formatTime(s.resumePosition)}` : undefined;
    return { title: item?.title ?? '', artist: item?.artist, subtitle: resume ?? s.currentItem?.displaySubtitle ?? '' };
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 5, textAlign: 'center' }}>
      <Typography variant="headlineSmall" component="h2" data-testid="player-title">
        {title}
      </Typography>
      {artist !== undefined ? (
        <Typography variant="titleMedium">{artist}</Typography>
      ) : (
        <Typography variant="bodyLarge" data-testid="player-subtitle">
          {subtitle}
        </Typography>
      )}
    </div>
  );
}
