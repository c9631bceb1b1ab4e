/**
 * A drag of the list, in finger pixels. `pull` is how far the finger has gone past the
 * end the list rests at: positive beyond the top, negative beyond the bottom.
 */
export interface DragPosition {
  readonly scrollTop: number;
  readonly pull: number;
}

/**
 * Moves the drag by `dy` (finger movement, down positive). The list scrolls as far as it
 * can; the rest goes into the pull, and moving back uses the pull up before the list
 * scrolls again.
 */
export function dragBy({ scrollTop, pull }: DragPosition, dy: number, maxScrollTop: number): DragPosition {
  const wanted = scrollTop - pull - dy;
  const clamped = Math.min(Math.max(wanted, 0), maxScrollTop);
  return { scrollTop: clamped, pull: clamped - wanted };
}

// The resistance of the rubber band at the ends of a list, as on iOS.
const resistance = 0.55;

/** How far the list moves for a pull: less and less the farther it goes, never beyond `extent`. */
export function rubberBand(pull: number, extent: number): number {
  if (extent <= 0) return 0;
  const distance = Math.abs(pull);
  return Math.sign(pull) * (1 - 1 / ((distance * resistance) / extent + 1)) * extent;
}

/** The pull that moves the list by `offset`: the inverse of `rubberBand`. */
export function pullFor(offset: number, extent: number): number {
  const distance = Math.min(Math.abs(offset), extent * 0.999);
  if (extent <= 0 || distance === 0) return 0;
  return (Math.sign(offset) * (distance * extent)) / (resistance * (extent - distance));
}
