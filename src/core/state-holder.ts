import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { StateError } from './errors';
import { valueEquals } from './value-equality';

/**
 * A small holder of immutable snapshots. It replays its current snapshot to new
 * subscribers, skips a snapshot equal to the current one, refuses to publish once
 * closed and cancels the subscriptions it owns when it closes.
 */
export class StateHolder<S> {
  private readonly subject: BehaviorSubject<S>;
  private readonly owned: Subscription[] = [];
  private closed = false;

  constructor(initial: S) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.value;
  }

  /** Every distinct snapshot, starting with the current one. */
  get changes(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed) throw new StateError(`Cannot publish a new state after ${this.constructor.name} was closed.`);
    if (valueEquals(next, this.subject.value)) return;
    this.subject.next(next);
  }

  /** Keeps a subscription so that `close` cancels it. */
  protected own(subscription: Subscription): void {
    if (this.closed) {
      subscription.unsubscribe();
      return;
    }
    this.owned.push(subscription);
  }

  /** Subscribes a view; returns the function that ends the subscription. */
  subscribe(listener: (state: S) => void): () => void {
    const subscription = this.subject.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const subscription of this.owned.splice(0)) subscription.unsubscribe();
    this.subject.complete();
  }
}
