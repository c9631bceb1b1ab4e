import { Subject, type Observable } from 'rxjs';
import type { UriSource } from './uri-source';

/** A removal from a playlist, told to the engine that plays it. */
export interface SourceRemoval {
  readonly index: number;
}

/**
 * The playlist an engine plays: its sources one after the other. Removing a
 * source is told to the engine playing the playlist, which keeps its current
 * item (or moves off it when that one is removed).
 */
export class ConcatenatingSource<T = unknown> {
  private items: readonly UriSource<T>[];
  private readonly removalSubject = new Subject<SourceRemoval>();

  constructor(children: readonly UriSource<T>[]) {
    this.items = Object.freeze([...children]);
  }

  get children(): readonly UriSource<T>[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  /** Removals as they happen; the playing engine listens. */
  get removals(): Observable<SourceRemoval> {
    return this.removalSubject.asObservable();
  }

  /** Removes the source at `index`; an index outside the list is a `RangeError`. */
  removeAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) {
      return Promise.reject(new RangeError(`No source at index ${index} of ${this.items.length}.`));
    }
    this.items = Object.freeze(this.items.filter((_, i) => i !== index));
    this.removalSubject.next({ index });
    return Promise.resolve();
  }
}
