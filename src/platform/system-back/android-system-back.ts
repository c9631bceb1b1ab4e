import type { NativeBridge } from '../native-bridge/native-bridge';
import type { BackStack, SystemBack } from './system-back';

/**
 * Android's back button and gesture, as the shell reports them: each drives the
 * stack's back request; one that nothing took (only the start page is left)
 * finishes the activity. No History API entries are kept.
 */
export class AndroidSystemBack implements SystemBack {
  private stack: BackStack | undefined;

  constructor(private readonly bridge: NativeBridge) {
    bridge.on('system.back', () => this.back());
  }

  attach(stack: BackStack): void {
    this.stack ??= stack;
  }

  private back(): void {
    // Before the app has its start page there is nothing to go back to.
    if (this.stack?.maybePop()) return;
    this.bridge.post('app.finish', {});
  }
}
