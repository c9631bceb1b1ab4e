import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useMemo, useReducer, useRef } from 'react';
import { useHolder } from '../../core/use-holder';
import { formatTime } from '../../audio/format-time';
import type { PlayerStore } from '../../audio/player-store';
import type { PlayerState } from '../../audio/player-state';
import { SliderMotion, SliderMotionContext, TransformThumb, TransformTrack } from './transform-slider-parts';

/**
 * The slider draws the position to the half second: every drawn frame of the page costs
 * about as much as playing the audio, and on a chapter of any length a finer step moves the
 * thumb by a pixel or less. The elapsed time loses nothing (its whole seconds are the
 * position's); the remaining time turns at most half a second late.
 */
export const drawnStepMs = 500;

/** The length and position the slider shows: the playing item's on an active page, zero otherwise. */
function shown(state: PlayerState) {
  if (!state.isActive) return { duration: 0, position: 0 };
  return { duration: state.duration, position: Math.floor(state.position / drawnStepMs) * drawnStepMs };
}

/**
 * The playback position. While the user drags, the thumb follows the finger and
 * position updates are ignored; releasing seeks to the released millisecond.
 *
 * It is built again when a time label's text, the length or the page's activity
 * changes (a label's text changes once a second); in between, the thumb and the track
 * move by transform alone, without a build, each time the drawn position changes.
 */
export function ProgressSlider({ store }: { store: PlayerStore }) {
  const { isActive } = useHolder(store, (s) => {
    const { duration, position } = shown(s);
    return { isActive: s.isActive, duration, elapsed: formatTime(position), remaining: formatTime(duration - position) };
  });
  const { duration, position } = shown(store.state);
  const dragValue = useRef<number | undefined>(undefined);
  const dragging = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const motion = useMemo(() => new SliderMotion(), []);
  useEffect(
    () =>
      store.subscribe((state) => {
        const length = Math.trunc(shown(state).duration);
        if (dragging.current || length <= 0) return;
        motion.moveTo((Math.min(Math.trunc(shown(state).position), length) / length) * 100);
      }),
    [store, motion],
  );

  const max = Math.trunc(duration);
  const value = Math.min(dragValue.current ?? Math.trunc(position), max);
  // A released drag value shows until the next build, then the position takes over.
  if (dragValue.current !== undefined && !dragging.current) dragValue.current = undefined;

  return (
    <div style={{ position: 'relative', padding: '0 16px 20px' }}>
      <SliderMotionContext value={motion}>
        <Slider
          aria-label="Playback position"
          getAriaValueText={(v) => formatTime(v)}
          min={0}
          // Without a known length there is nothing to seek in (and no range to draw).
          max={max > 0 ? max : 1}
          value={value}
          disabled={!isActive || max === 0}
          // Playback moves the thumb and track several times a second: by transform, without transitions.
          slots={{ thumb: TransformThumb, track: TransformTrack }}
          onChange={(_event, next) => {
            dragging.current = true;
            dragValue.current = next as number;
            rebuild();
          }}
          onChangeCommitted={(_event, released) => {
            store.seek(Math.round(released as number));
            dragging.current = false;
          }}
        />
      </SliderMotionContext>
      <TimeLabel testId="position-label" side="left" text={formatTime(position)} />
      <TimeLabel testId="remaining-label" side="right" text={formatTime(duration - position)} />
    </div>
  );
}

/** A time under the slider: its text changes once a second, so it is drawn again only then. */
const TimeLabel = memo(function TimeLabel({ testId, side, text }: { testId: string; side: 'left' | 'right'; text: string }) {
  return (
    <Typography variant="bodySmall" data-testid={testId} sx={{ position: 'absolute', [side]: 16, bottom: 0 }}>
      {text}
    </Typography>
  );
});
