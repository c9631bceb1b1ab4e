import { SliderThumb, SliderTrack } from '@mui/material/Slider';
import { forwardRef, type ComponentType, type CSSProperties, type HTMLAttributes, type Ref } from 'react';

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
  return (
    <span style={{ ...railWide, top: 0, height: '100%', transform: `translateX(${fromLeft(style)}%)`, willChange: 'transform' }}>
      <Thumb ref={ref} {...props} style={{ ...thumbStyle, left: 0, pointerEvents: 'auto' }} />
    </span>
  );
});

/** The filled part of the rail: a rail-wide bar shifted by a transform, clipped to the rail. */
export const TransformTrack = forwardRef<HTMLSpanElement, SliderPartProps>(function TransformTrack(
  { style = {}, ...props },
  ref,
) {
  const filled = percent(style.width) ?? 0;
  const shift = style.right !== undefined ? 100 - filled : filled - 100;
  return (
    <span style={{ ...railWide, top: '50%', height: 'inherit', transform: 'translateY(-50%)', overflow: 'hidden', borderRadius: 'inherit' }}>
      <Track ref={ref} {...props} style={{ left: 0, width: '100%', top: 0, transform: `translateX(${shift}%)`, willChange: 'transform' }} />
    </span>
  );
});
