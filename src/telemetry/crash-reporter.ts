import type { DeveloperLog } from '../platform/developer-log/developer-log';
import type { CrashReportClient, NavigationBreadcrumb } from './crash-report-client';

/**
 * Where failures the user cannot act on are reported. The hint is the one text
 * key and text value that tells what the app was doing. Until start-up connects
 * the crash-report client, reports go to the developer log and navigation
 * breadcrumbs are not kept.
 */
export class CrashReporter {
  private client: CrashReportClient | undefined;

  constructor(private readonly developerLog: DeveloperLog) {}

  connect(client: CrashReportClient): void {
    this.client = client;
  }

  report(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void> {
    if (this.client) return this.client.captureException(error, hint);
    const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
    this.developerLog.log(`Crash report${hint ? ` ${JSON.stringify(hint)}` : ''}: ${text}`);
    return Promise.resolve();
  }

  addNavigationBreadcrumb(breadcrumb: NavigationBreadcrumb): void {
    this.client?.addNavigationBreadcrumb(breadcrumb);
  }
}
