import type { Subscription } from 'rxjs';

/**
 * At most one subscription of each kind: keeping a new one cancels the earlier one
 * of its kind, and once closed every subscription handed in is cancelled at once.
 */
export class KeyedSubscriptions<K> {
  private readonly subscriptions = new Map<K, Subscription>();
  private closed = false;

  keep(kind: K, subscription: Subscription): void {
    this.cancel(kind);
    if (this.closed) {
      subscription.unsubscribe();
      return;
    }
    this.subscriptions.set(kind, subscription);
  }

  cancel(kind: K): void {
    this.subscriptions.get(kind)?.unsubscribe();
    this.subscriptions.delete(kind);
  }

  close(): void {
    this.closed = true;
    for (const kind of [...this.subscriptions.keys()]) this.cancel(kind);
  }
}
