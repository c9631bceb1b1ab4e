import type { PageConfig } from '../config/page-config';
import type { InterstitialDelayReceiver } from '../hub/hub-ping-service';
import type { NavigationListener } from '../shell/navigation/navigation-service';

/**
 * Counts page navigations for the pacing of interstitial ads. It is only
 * registered when interstitial ad units are configured, and this build has
 * none, so the remote delay it is given is not kept.
 */
export class InterstitialNavigationCounter implements NavigationListener, InterstitialDelayReceiver {
  private navigations = 0;

  get count(): number {
    return this.navigations;
  }

  interceptNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(_target: PageConfig): void {
    this.navigations += 1;
  }

  receiveRemoteDelay(): void {}
}
