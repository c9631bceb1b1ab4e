import { SliderThumb, SliderTrack } from '@mui/material/Slider';
import {
  createContext,
  forwardRef,
  useContext,
  useLayoutEffect,
  useRef,
  type ComponentType,
  type CSSProperties,
  type HTMLAttributes,
  type Ref,
} from 'react';

/** What the slider hands its track and thumb: MUI's placement as `left`/`right` and `width` percentages. */
type SliderPartProps = HTMLAttributes<HTMLSpanElement> & { ownerState?: unknown; style?: CSSProperties };

// The toolkit's own styled thumb and track, drawn as they always are; only their placement changes.
type StyledPart = ComponentType<HTMLAttributes<HTMLSpanElement> & { ownerState?: unknown; ref?: Ref<HTMLSpanElement> }>;
const Thumb = SliderThumb as unknown as StyledPart;
const Track = SliderTrack as unknown as StyledPart;

function percent(value: CSSProperties['left']): number | undefined {
  return value === undefined ? undefined : parseFloat(String(value));
}

/** The distance of the slider's value from the rail's left edge, in percent of the rail, in either direction. */
function fromLeft({ left, right }: CSSProperties): number {
  return percent(left) ?? 100 - (percent(right) ?? 0);
}

const thumbTransform = (fromLeftPercent: number) => `translateX(${fromLeftPercent}%)`;
/** The rail-wide bar shifted so that `filled` percent of the rail shows, from the side the value grows from. */
const trackTransform = (filled: number, rightToLeft: boolean) => `translateX(${rightToLeft ? 100 - filled : filled - 100}%)`;

/**
 * Moves the thumb and the track of one slider to a value between its renders: one
 * transform write each, so that a position update costs neither a render of the
 * toolkit's slider nor a layout of its range input.
 */
export class SliderMotion {
  private thumb: { readonly holder: HTMLElement; readonly rightToLeft: boolean } | undefined;
  private track: { readonly bar: HTMLElement; readonly rightToLeft: boolean } | undefined;

  private filled: number | undefined;
  private told: string | undefined;

  /**
   * Where the slider's value stands, in percent of the rail from where it grows; `value` and
   * its text are what assistive technology is told of it (the slider's own input names them).
   */
  moveTo(filled: number, value?: { readonly now: number; readonly text: string }): void {
    if (value !== undefined && String(value.now) !== this.told) {
      this.told = String(value.now);
      const input = this.thumb?.holder.querySelector('input');
      input?.setAttribute('aria-valuenow', this.told);
      input?.setAttribute('aria-valuetext', value.text);
    }
    if (filled === this.filled) return;
    this.filled = filled;
    const thumb = this.thumb;
    if (thumb) thumb.holder.style.transform = thumbTransform(thumb.rightToLeft ? 100 - filled : filled);
    const track = this.track;
    if (track) track.bar.style.transform = trackTransform(filled, track.rightToLeft);
  }

  /** The thumb's rail-wide holder, while it is shown. */
  placeThumb(holder: HTMLElement | null, rightToLeft: boolean): void {
    this.thumb = holder ? { holder, rightToLeft } : undefined;
    // A build has drawn the parts where its value is, and named that value.
    this.filled = undefined;
    this.told = undefined;
  }

  /** The track's rail-wide bar, while it is shown. */
  placeTrack(bar: HTMLElement | null, rightToLeft: boolean): void {
    this.track = bar ? { bar, rightToLeft } : undefined;
  }
}

/** The motion of the slider whose parts are rendered below; none for a slider that only moves by rendering. */
export const SliderMotionContext = createContext<SliderMotion | undefined>(undefined);

/** Registers `element` with the slider's motion while it is shown. */
function useMotionPart(place: (motion: SliderMotion, element: HTMLElement | null) => void) {
  const motion = useContext(SliderMotionContext);
  const element = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (!motion) return;
    place(motion, element.current);
    return () => place(motion, null);
  });
  return element;
}

// Both parts are moved by a transform of a box as wide as the rail, never by `left` or
// `width`: a position update then costs a composite, not a layout, and no transition
// of those properties is started (the slider changes them several times a second).
const railWide: CSSProperties = { position: 'absolute', left: 0, width: '100%', pointerEvents: 'none' };

/** The thumb, carried along the rail by a transform of its rail-wide holder. */
export const TransformThumb = forwardRef<HTMLSpanElement, SliderPartProps>(function TransformThumb(
  { style = {}, ...props },
  ref,
) {
  const { left: _left, right: _right, ...thumbStyle } = style;
  const holder = useMotionPart((motion, element) => motion.placeThumb(element, style.right !== undefined));
  return (
    <span ref={holder} style={{ ...railWide, top: 0, height: '100%', transform: thumbTransform(fromLeft(style)), willChange: 'transform' }}>
      <Thumb ref={ref} {...props} style={{ ...thumbStyle, left: 0, pointerEvents: 'auto' }} />
    </span>
  );
});

/** The filled part of the rail: a rail-wide bar shifted by a transform, clipped to the rail. */
export const TransformTrack = forwardRef<HTMLSpanElement, SliderPartProps>(function TransformTrack(
  { style = {}, ...props },
  ref,
) {
  const rightToLeft = style.right !== undefined;
  const holder = useMotionPart((motion, element) => motion.placeTrack(element?.firstElementChild as HTMLElement | null, rightToLeft));
  return (
    <span
      ref={holder}
      style={{ ...railWide, top: '50%', height: 'inherit', transform: 'translateY(-50%)', overflow: 'hidden', borderRadius: 'inherit' }}
    >
      <Track
        ref={ref}
        {...props}
        style={{ left: 0, width: '100%', top: 0, transform: trackTransform(percent(style.width) ?? 0, rightToLeft), willChange: 'transform' }}
      />
    </span>
  );
});
