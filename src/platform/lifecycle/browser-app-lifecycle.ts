import { afterNextFrame } from './after-next-frame';
import type { AppLifecycle, AppLifecycleObserver } from './app-lifecycle';
import { LifecycleObservers } from './lifecycle-observers';

/**
 * A hidden page is paused and a visible one resumed. `pagehide` and `pageshow`
 * cover the back-forward cache, where visibility events may not come; a state
 * is only reported when it changes, so the pairs never report twice.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly states: LifecycleObservers;

  constructor(doc: Document, private readonly win: Window) {
    const states = new LifecycleObservers(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.states = states;
    doc.addEventListener('visibilitychange', () =>
      states.moveTo(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
    win.addEventListener('pagehide', () => states.moveTo('paused'));
    win.addEventListener('pageshow', () => {
      if (doc.visibilityState !== 'hidden') states.moveTo('resumed');
    });
  }

  observe(observer: AppLifecycleObserver): () => void {
    return this.states.observe(observer);
  }

  afterNextFrame(): Promise<void> {
    return afterNextFrame(this.win);
  }
}
