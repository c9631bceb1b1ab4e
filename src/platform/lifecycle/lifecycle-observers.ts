import type { AppLifecycleObserver, AppLifecycleState } from './app-lifecycle';

/** The observers of one lifecycle: each is told of every change of state, once. */
export class LifecycleObservers {
  private readonly observers = new Set<AppLifecycleObserver>();

  constructor(private state: AppLifecycleState) {}

  observe(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Tells the observers of `next` unless it is the state already held. */
  moveTo(next: AppLifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    for (const observer of [...this.observers]) observer(next);
  }
}
