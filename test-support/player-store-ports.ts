import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from '../src/platform/lifecycle/app-lifecycle';
import { MemoryPreferences } from './memory-preferences';
import { TestNetwork } from './test-network';

/** An app lifecycle the test moves between shown and hidden; a frame is shown in each next task. */
export class TestLifecycle implements AppLifecycle {
  private readonly observers = new Set<AppLifecycleObserver>();

  observe(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  afterNextFrame(): Promise<void> {
    return new Promise((shown) => setTimeout(shown, 0));
  }

  moveTo(state: AppLifecycleState): void {
    for (const observer of [...this.observers]) observer(state);
  }
}

/** What a player store needs besides its service: a network that answers, empty preferences, a lifecycle. */
export function playerStorePorts() {
  return { network: new TestNetwork(), preferences: new MemoryPreferences(), lifecycle: new TestLifecycle() };
}
