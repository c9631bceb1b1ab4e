import { StateError } from '../core/errors';
import { Observable, type Subscriber } from 'rxjs';

/**
 * A stream for exactly one listener. Values added before it listens wait for
 * it; a second listener gets a state error; values added after the listener
 * left are dropped.
 */
export class SingleSubscriberStream<T> {
  private readonly pending: T[] = [];
  private listener: Subscriber<T> | undefined;
  private listened = false;
  private closed = false;

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    if (this.listened) {
      subscriber.error(new StateError('Stream has already been listened to.'));
      return;
    }
    this.listened = true;
    for (const value of this.pending.splice(0)) subscriber.next(value);
    if (this.closed) {
      subscriber.complete();
      return;
    }
    this.listener = subscriber;
    return () => {
      this.listener = undefined;
    };
  });

  add(value: T): void {
    if (this.closed) throw new StateError('Cannot add new events after calling close');
    if (this.listener) this.listener.next(value);
    else if (!this.listened) this.pending.push(value);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listener?.complete();
  }
}
