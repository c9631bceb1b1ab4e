import Typography from '@mui/material/Typography';
import { useHolder } from '../../core/use-holder';
import type { PlayerStore } from '../../audio/player-store';

/** The shown item's title and, below it, its artist or the current item's subtitle. */
export function TitleLines({ store }: { store: PlayerStore }) {
  const { title, artist, subtitle } = useHolder(store, (s) => {
    const item = s.isActive ? s.currentItem : s.selectedItem;
    return { title: item?.title ?? '', artist: item?.artist, subtitle: s.currentItem?.displaySubtitle ?? '' };
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 5, textAlign: 'center' }}>
      <Typography variant="headlineSmall" component="h2" data-testid="player-title">
        {title}
      </Typography>
      {artist !== undefined ? (
        <Typography variant="titleMedium">{artist}</Typography>
      ) : (
        <Typography variant="bodyLarge">{subtitle}</Typography>
      )}
    </div>
  );
}
