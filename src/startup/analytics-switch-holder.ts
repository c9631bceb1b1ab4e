import type { PageConfig } from '../config/page-config';
import { readBool, type PreferenceValue } from '../platform/preferences/preferences';
import type { NavigationListener } from '../shell/navigation/navigation-service';
import { StateHolder } from '../core/state-holder';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Whether the app-services core may collect analytics: true until the stored
 * preferences are in, then the stored switch, true when none is stored.
 * As a navigation listener it never takes a navigation over.
 */
export class AnalyticsSwitchHolder extends StateHolder<boolean> implements NavigationListener {
  constructor(preferences: Promise<ReadonlyMap<string, PreferenceValue>>) {
    super(true);
    void preferences.then((values) => this.emit(readBool(values, ANALYTICS_ENABLED_KEY) ?? true));
  }

  interceptNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(_target: PageConfig): void {}
}
