import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useMemo, useReducer, useRef, useState } from 'react';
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
 * The toolkit's slider is built again when the length or the page's activity changes,
 * and once a second while it has the focus (its keys step from the value it was built
 * with). In between, the thumb and the track move by transform alone, and the value
 * told to assistive technology is written to its input, each time the drawn position
 * changes; the time labels are built on their own, once a second.
 */
export function ProgressSlider({ store }: { store: PlayerStore }) {
  const [focused, setFocused] = useState(false);
  const { isActive } = useHolder(store, (s) => {
    const { duration, position } = shown(s);
    return { isActive: s.isActive, duration, second: focused ? Math.floor(position / 1000) : undefined };
  });
  const { duration, position } = shown(store.state);
  const dragValue = useRef<number | undefined>(undefined);
  const dragging = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const motion = useMemo(() => new SliderMotion(), []);
  useEffect(
    () =>
      store.subscribe((state) => {
        const { duration: length, position: drawn } = shown(state);
        const max = Math.trunc(length);
        if (dragging.current || max <= 0) return;
        const now = Math.min(Math.trunc(drawn), max);
        motion.moveTo((now / max) * 100, { now, text: formatTime(now) });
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
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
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
      <TimeLabels store={store} />
    </div>
  );
}

/** The elapsed and the remaining time, each built again only when its text changes. */
function TimeLabels({ store }: { store: PlayerStore }) {
  const { elapsed, remaining } = useHolder(store, (s) => {
    const { duration, position } = shown(s);
    return { elapsed: formatTime(position), remaining: formatTime(duration - position) };
  });
  return (
    <>
      <TimeLabel testId="position-label" side="left" text={elapsed} />
      <TimeLabel testId="remaining-label" side="right" text={remaining} />
    </>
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
