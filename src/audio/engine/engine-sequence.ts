import type { LoopMode, SequenceState } from './audio-engine';
import type { ConcatenatingSource } from './concatenating-source';
import { neighbourIndex } from './play-order';

/** What a removal from the playlist did to the current item. */
export type RemovalEffect = 'noCurrentItem' | 'currentShifted' | 'afterCurrent' | 'currentRemoved';

/**
 * The playlist as an engine plays it: the sources, the current index, the loop
 * and shuffle modes and the shuffle order. It answers the play-order questions
 * and takes the snapshot every engine publishes, so that every engine (the
 * browser's and the tests') follows the same rules.
 */
export class EngineSequence<T> {
  source: ConcatenatingSource<T> | undefined;
  index: number | undefined;
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  private order: readonly number[] = [];

  constructor(private readonly random: () => number) {}

  get length(): number {
    return this.source?.length ?? 0;
  }

  get shuffleIndices(): readonly number[] {
    return this.order;
  }

  /** Takes a new playlist and draws a shuffle order that starts with `first`. */
  setSource(source: ConcatenatingSource<T>, first: number): void {
    this.source = source;
    this.order = this.drawOrder(source.length, first);
  }

  /** Draws a new shuffle order that starts with the current item. */
  reshuffle(): void {
    this.order = this.drawOrder(this.length, this.index ?? 0);
  }

  /** Uses `order` as the shuffle order (a permutation of the playlist's indices). */
  setShuffleOrder(order: readonly number[]): void {
    this.order = Object.freeze([...order]);
  }

  get nextIndex(): number | undefined {
    return this.neighbour(1);
  }

  get previousIndex(): number | undefined {
    return this.neighbour(-1);
  }

  get hasNext(): boolean {
    return this.nextIndex !== undefined;
  }

  get hasPrevious(): boolean {
    return this.previousIndex !== undefined;
  }

  /** The sequence state engines publish; none without a playlist. */
  snapshot(): SequenceState<T> | undefined {
    const source = this.source;
    if (source === undefined) return undefined;
    const sequence = source.children;
    const shuffleIndices = [...this.order];
    return {
      sequence,
      shuffleIndices,
      currentIndex: this.index,
      shuffleModeEnabled: this.shuffleModeEnabled,
      loopMode: this.loopMode,
      effectiveSequence: this.shuffleModeEnabled ? shuffleIndices.map((i) => sequence[i]!) : sequence,
    };
  }

  /**
   * Follows the removal of the source at `removed` (the playlist has already lost it):
   * the shuffle order closes the gap, and an earlier removal shifts the current index
   * down. When the current item itself went, the index is left for the engine to move.
   */
  applyRemoval(removed: number): RemovalEffect {
    this.order = this.order.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
    const index = this.index;
    if (index === undefined) return 'noCurrentItem';
    if (removed < index) {
      this.index = index - 1;
      return 'currentShifted';
    }
    return removed > index ? 'afterCurrent' : 'currentRemoved';
  }

  private neighbour(step: 1 | -1): number | undefined {
    return neighbourIndex(
      {
        index: this.index,
        length: this.length,
        loopMode: this.loopMode,
        order: this.shuffleModeEnabled ? this.order : undefined,
      },
      step,
    );
  }

  /** A random order of `length` items that starts with `first`. */
  private drawOrder(length: number, first: number): readonly number[] {
    const order = Array.from({ length }, (_, i) => i);
    for (let i = length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    const at = order.indexOf(first);
    if (at > 0) order.unshift(...order.splice(at, 1));
    return Object.freeze(order);
  }
}
