import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from './app-lifecycle';

/**
 * A hidden page is paused and a visible one resumed. `pagehide` and `pageshow`
 * cover the back-forward cache, where visibility events may not come; a state
 * is only reported when it changes, so the pairs never report twice.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly observers = new Set<AppLifecycleObserver>();
  private state: AppLifecycleState;

  constructor(doc: Document, private readonly win: Window) {
    this.state = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    doc.addEventListener('visibilitychange', () =>
      this.moveTo(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
    win.addEventListener('pagehide', () => this.moveTo('paused'));
    win.addEventListener('pageshow', () => {
      if (doc.visibilityState !== 'hidden') this.moveTo('resumed');
    });
  }

  observe(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  afterNextFrame(): Promise<void> {
    // The frame callback runs before the paint; the task after it runs once it is shown.
    return new Promise((resolve) => this.win.requestAnimationFrame(() => this.win.setTimeout(resolve, 0)));
  }

  private moveTo(next: AppLifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    for (const observer of [...this.observers]) observer(next);
  }
}
