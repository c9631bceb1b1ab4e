import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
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
    if (this.closed) throw new StateHolderClosedError(this.constructor.name);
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

export class StateHolderClosedError extends Error {
  constructor(holder: string) {
    super(`Cannot publish a new state after ${holder} was closed.`);
    this.name = 'StateError';
  }
}
