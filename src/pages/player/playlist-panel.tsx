/*
 * Draws the playlist as a panel revealed by clipping, around a list that renders just a window of
 * fixed-height rows. The store supplies the entries and the marked index, the controller supplies
 * the phase, and the end of the CSS transition goes back through settled, which completes that
 * phase. Inside the list, scrolling puts a measured offset and height into state, and the range of
 * rows is computed from them. A click on a row travels up to store.selectTrack.
 */
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { argbToCss } from '../../config/theme/colors';
import { useHolder } from '../../core/use-holder';
import { ChapterDownloadButton } from './chapter-download-button';
import { usePageDownloads } from './downloads-context';
import { fastOutSlowIn, playlistTransitionMs, type PlaylistController } from './playlist-controller';
import type { PlayerStore } from '../../audio/player-store';
import type { QueueItem } from '../../audio/queue-item';

/** Height of a one-line list tile; dividers take no height. */
export const rowHeight = 56;
/** Rows kept rendered beyond each edge of the view, so fast scrolling shows no gaps. */
const overscan = 8;
/** Rows rendered before the list has been measured. */
const unmeasuredRows = 16;

/**
 * The playlist over the artwork: the queue when the page is active, the page's
 * tracks otherwise, with the current (or selected) entry marked. Opens and
 * closes as a 200 ms vertical size transition.
 */
export function PlaylistPanel({ store, controller }: { store: PlayerStore; controller: PlaylistController }) {
  const theme = useTheme();
  // Both values switch on the same flag in one read, so the marked index belongs to the list it is
  // used with.
  const { items, marked } = useHolder(store, (s) => ({
    items: s.isActive ? s.queue : s.tracks,
    marked: s.isActive ? s.currentIndex : s.selectedIndex,
  }));
  const { phase, settled } = controller;
  // Closing already counts as not shown, so the clip starts to shrink at once, while visibility
  // stays on until the phase is closed; hiding the panel earlier would cut the animation off.
  const shown = phase === 'open' || phase === 'opening';
  // Keeps the same function for the same store, so the memoised rows are not rebuilt merely
  // because the panel rendered.
  const select = useCallback((index: number) => void store.selectTrack(index), [store]);
  return (
    <div
      data-testid="playlist-panel"
      data-phase={phase}
      aria-hidden={phase === 'closed'}
      onTransitionEnd={(event) => {
        // Transition events bubble, so one from inside a row would otherwise arrive here and
        // complete the phase too early.
        if (event.target === event.currentTarget) settled();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: argbToCss(theme.appTheme.colorScheme.background),
        clipPath: shown ? 'inset(0 0 0 0)' : 'inset(0 0 100% 0)',
        visibility: phase === 'closed' ? 'hidden' : 'visible',
        transition: `clip-path ${playlistTransitionMs}ms ${fastOutSlowIn}`,
      }}
    >
      <WindowedList items={items} marked={marked} onSelect={select} />
    </div>
  );
}

interface WindowedListProps {
  readonly items: readonly QueueItem[];
  readonly marked: number;
  readonly onSelect: (index: number) => void;
}

// Only the rows in view (and a few around them) are rendered, so a book of
// thousands of chapters opens and scrolls as fast as a short one.
function WindowedList({ items, marked, onSelect }: WindowedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Starts at the offset the layout effect scrolls to; a height of 0 means not measured yet.
  const [view, setView] = useState({ top: rowHeight, height: 0 });

  const measure = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    // Returning the same object lets React keep the rendered rows when neither number changed.
    setView((current) =>
      current.top === element.scrollTop && current.height === element.clientHeight
        ? current
        : { top: element.scrollTop, height: element.clientHeight },
    );
  }, []);

  // Runs before the browser paints, so the list appears already scrolled down by one row instead
  // of jumping there. A list too short to scroll that far has its offset clamped by the browser,
  // which is why measure reads the real value back.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    element.scrollTop = rowHeight;
    measure();
  }, [measure]);

  // A view 600 px high gives ceil(600 / 56) = 11 rows.
  const visibleRows = view.height > 0 ? Math.ceil(view.height / rowHeight) : unmeasuredRows;
  // At scroll offset 1120 the top row is 1120 / 56 = 20, so rendering starts at 20 - 8 = 12; near
  // the top it is held at 0.
  const first = Math.max(0, Math.floor(view.top / rowHeight) - overscan);
  // Exclusive end: the same offset with 11 visible rows gives 20 + 11 + 8 = 39, so rows 12 to 38
  // are rendered. A shorter list stops at its length, and an empty one yields no rows.
  const last = Math.min(items.length, Math.floor(view.top / rowHeight) + visibleRows + overscan);
  const rows = [];
  // Rows are keyed by position, so the same item may occur twice in the list without a key clash.
  for (let index = first; index < last; index++) {
    rows.push(
      <PlaylistRow
        key={index}
        index={index}
        count={items.length}
        item={items[index]}
        selected={index === marked}
        onSelect={onSelect}
      />,
    );
  }
  // The ul is as high as all rows together, which gives the scrollbar its full range although few
  // rows exist; each row places itself by its index.
  return (
    <div
      ref={scroller}
      onScroll={measure}
      onPointerEnter={measure}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <ul
        aria-label="Playlist"
        style={{ position: 'relative', height: items.length * rowHeight, margin: 0, padding: 0, listStyle: 'none' }}
      >
        {rows}
      </ul>
    </div>
  );
}

interface PlaylistRowProps {
  readonly index: number;
  /**
   * Length of the whole list, not of the rendered window; it also tells the last row to leave out
   * its divider.
   */
  readonly count: number;
  readonly item: QueueItem;
  readonly selected: boolean;
  readonly onSelect: (index: number) => void;
}

const PlaylistRow = memo(function PlaylistRow({ index, count, item, selected, onSelect }: PlaylistRowProps) {
  const theme = useTheme();
  const scheme = theme.appTheme.colorScheme;
  const downloads = usePageDownloads();
  const text = item.artist ? `${item.title} - ${item.artist}` : item.title;
  // Needs both a downloads context and an id that starts with http: or https: in any letter case,
  // since the id is passed on as the download address.
  const downloadable = downloads !== undefined && /^https?:/i.test(item.id);
  return (
    <li
      aria-posinset={index + 1}
      aria-setsize={count}
      style={{ position: 'absolute', top: index * rowHeight, left: 0, right: 0, height: rowHeight }}
    >
      <ListItemButton
        selected={selected}
        aria-current={selected ? 'true' : undefined}
        onClick={() => onSelect(index)}
        sx={{
          height: rowHeight,
          pl: 2,
          pr: downloadable ? 7 : 2,
          '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: argbToCss(scheme.primaryContainer) },
        }}
      >
        <Typography
          variant="titleMedium"
          noWrap
          sx={{ color: selected ? argbToCss(scheme.onPrimary) : undefined, minWidth: 0 }}
        >
          {text}
        </Typography>
      </ListItemButton>
      {downloadable && (
        <div style={{ position: 'absolute', right: 12, top: 0, height: rowHeight, display: 'flex', alignItems: 'center' }}>
          <ChapterDownloadButton store={downloads.store} address={item.id} title={item.title} />
        </div>
      )}
      {index < count - 1 && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 0,
            borderBottom: `1px solid ${argbToCss(scheme.onBackground)}`,
          }}
        />
      )}
    </li>
  );
});
