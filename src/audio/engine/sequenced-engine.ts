import type { Replaying } from '../../core/replaying';
import type { LoopMode, SequenceState } from './audio-engine';
import type { ConcatenatingSource } from './concatenating-source';
import { EngineSequence } from './engine-sequence';

/**
 * What every engine reads off its playlist the same way: the source, the current
 * index, the modes and the play order, all from one `EngineSequence`.
 */
export abstract class SequencedEngine<T> {
  protected readonly sequence: EngineSequence<T>;
  abstract readonly sequenceStateStream: Replaying<SequenceState<T> | undefined>;

  constructor(random: () => number) {
    this.sequence = new EngineSequence<T>(random);
  }

  get audioSource(): ConcatenatingSource<T> | undefined {
    return this.sequence.source;
  }

  get currentIndex(): number | undefined {
    return this.sequence.index;
  }

  get loopMode(): LoopMode {
    return this.sequence.loopMode;
  }

  get shuffleModeEnabled(): boolean {
    return this.sequence.shuffleModeEnabled;
  }

  get shuffleIndices(): readonly number[] {
    return this.sequence.shuffleIndices;
  }

  /** Next and previous item in play order (loop one: the current item; loop all: wrapping). */
  get nextIndex(): number | undefined {
    return this.sequence.nextIndex;
  }

  get previousIndex(): number | undefined {
    return this.sequence.previousIndex;
  }

  get hasNext(): boolean {
    return this.sequence.hasNext;
  }

  get hasPrevious(): boolean {
    return this.sequence.hasPrevious;
  }

  get sequenceState(): SequenceState<T> | undefined {
    return this.sequenceStateStream.value;
  }
}
