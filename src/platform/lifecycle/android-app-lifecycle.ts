import type { NativeBridge } from '../native-bridge/native-bridge';
import { afterNextFrame } from './after-next-frame';
import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from './app-lifecycle';
import { LifecycleObservers } from './lifecycle-observers';

/**
 * The activity's state as the shell reports it: paused when it left the screen,
 * resumed when it came back. The app's web view itself is never paused (it
 * plays the audio), so frames keep coming.
 */
export class AndroidAppLifecycle implements AppLifecycle {
  private readonly states: LifecycleObservers;

  constructor(bridge: NativeBridge, initial: AppLifecycleState, private readonly win: Window) {
    const states = new LifecycleObservers(initial);
    this.states = states;
    bridge.on('lifecycle.state', ({ state }) => {
      if (state === 'paused' || state === 'resumed') states.moveTo(state);
    });
  }

  observe(observer: AppLifecycleObserver): () => void {
    return this.states.observe(observer);
  }

  afterNextFrame(): Promise<void> {
    return afterNextFrame(this.win);
  }
}
