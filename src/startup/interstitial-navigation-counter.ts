import type { PageConfig } from '../config/page-config';
import type { InterstitialDelayReceiver } from '../hub/hub-ping-service';
import type { NavigationListener } from '../shell/navigation/navigation-service';

/**
 * Counts page navigations for the pacing of interstitial ads. Start-up hands it to
 * the hub ping on every start, for the hub's interstitial delay, which it does not
 * keep: this build has no ad units. For the same reason nothing registers it as a
 * navigation listener, so it counts nothing either.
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
