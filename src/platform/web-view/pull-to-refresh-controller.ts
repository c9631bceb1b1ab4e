import { BehaviorSubject } from 'rxjs';

/**
 * The pull-to-refresh control of a web view: the gesture asks for a refresh,
 * the page ends the indicator once the load is over.
 */
export class PullToRefreshController {
  private readonly refreshing = new BehaviorSubject(false);

  constructor(
    private readonly onRefresh: () => void,
    readonly enabled = true,
  ) {}

  get isRefreshing(): boolean {
    return this.refreshing.value;
  }

  subscribe(listener: (refreshing: boolean) => void): () => void {
    const subscription = this.refreshing.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /** The gesture completed: show the indicator and ask for a refresh. */
  beginRefreshing(): void {
    if (!this.enabled || this.refreshing.value) return;
    this.refreshing.next(true);
    this.onRefresh();
  }

  endRefreshing(): Promise<void> {
    if (this.refreshing.value) this.refreshing.next(false);
    return Promise.resolve();
  }
}
