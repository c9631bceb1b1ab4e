import type { PageConfig } from '../../config/page-config';
import type { AnalyticsClient } from '../../telemetry/analytics';
import type { CrashReporter } from '../../telemetry/crash-reporter';

/** Consulted about every page navigation before it happens. */
export interface NavigationListener {
  /** True takes the navigation over: the service then does not complete it. */
  interceptNavigation(target: PageConfig): Promise<boolean>;
  /** Told once the service has decided to complete a navigation, before the page changes. */
  onNavigated(target: PageConfig): void;
}

/** The one road every in-app navigation takes: listeners first, then the event, then the page change. */
export class NavigationService {
  private readonly registered: NavigationListener[] = [];

  constructor(
    private readonly telemetry: {
      readonly analytics: AnalyticsClient;
      readonly crashReporter: Pick<CrashReporter, 'report'>;
    },
  ) {}

  get listeners(): readonly NavigationListener[] {
    return this.registered;
  }

  addListener(listener: NavigationListener): void {
    this.registered.push(listener);
  }

  async navigate(target: PageConfig, onDone: () => void): Promise<void> {
    try {
      let intercepted = false;
      // Every listener is asked, also after one has taken the navigation over.
      for (const listener of [...this.registered]) {
        if (await listener.interceptNavigation(target)) intercepted = true;
      }
      if (intercepted) return;
      this.complete(target, onDone);
    } catch (error) {
      await this.telemetry.crashReporter.report(error, { exception: 'Error when navigating to ' + String(target) });
      // A second failure ends the navigation and goes to the uncaught-error capture.
      this.complete(target, onDone);
    }
  }

  private complete(target: PageConfig, onDone: () => void): void {
    void this.telemetry.analytics.logEvent('v3-navigation', { to: target.kindName });
    for (const listener of [...this.registered]) listener.onNavigated(target);
    onDone();
  }
}
