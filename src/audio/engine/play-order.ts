import type { LoopMode } from './audio-engine';

export interface PlayPosition {
  readonly index: number | undefined;
  readonly length: number;
  readonly loopMode: LoopMode;
  /** The shuffled play order, when shuffle is on. */
  readonly order?: readonly number[];
}

/** The item `step` places away in play order: loop one stays, loop all wraps, off ends at the edges. */
export function neighbourIndex({ index, length, loopMode, order }: PlayPosition, step: 1 | -1): number | undefined {
  if (index === undefined || length === 0) return undefined;
  if (loopMode === 'one') return index;
  const position = order ? order.indexOf(index) : index;
  let target = position + step;
  if (target < 0 || target >= length) {
    if (loopMode !== 'all') return undefined;
    target = (target + length) % length;
  }
  return order ? order[target] : target;
}
