import { BehaviorSubject } from 'rxjs';

/** A pull longer than this, from the top of the document, asks for a refresh. */
const PULL_DISTANCE = 80;

/**
 * The pull-to-refresh control of a web view: the gesture asks for a refresh,
 * the page ends the indicator once the load is over. A web view reports its
 * document's touches (`touchStarted`, `touchMoved`, `touchEnded`), or calls
 * `beginRefreshing` when it recognises the gesture itself.
 */
export class PullToRefreshController {
  private readonly refreshing = new BehaviorSubject(false);
  private pullStart: number | undefined;
  private pulled = false;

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

  /** A touch began at height `y`; only one finger on a document scrolled to its top starts a pull. */
  touchStarted(y: number, atTop: boolean, fingers: number): void {
    this.pullStart = atTop && fingers === 1 ? y : undefined;
    this.pulled = false;
  }

  touchMoved(y: number): void {
    if (this.pullStart !== undefined && y - this.pullStart > PULL_DISTANCE) this.pulled = true;
  }

  /** A pull far enough down, once the finger lifts, is the gesture. */
  touchEnded(): void {
    if (this.pulled) this.beginRefreshing();
    this.pullStart = undefined;
    this.pulled = false;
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
