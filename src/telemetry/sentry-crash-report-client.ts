import type { Breadcrumb, ErrorEvent } from '@sentry/browser';
import type {
  CrashReportClient,
  CrashReportOptions,
  CrashReportScope,
  NavigationBreadcrumb,
} from './crash-report-client';
import { ArgumentError } from '../core/errors';
import type { SentrySdk } from './sentry-sdk';
import { urlWithoutQuery } from './url-without-query';

const URL_FIELDS = ['url', 'from', 'to'] as const;

function breadcrumbWithoutQueries(breadcrumb: Breadcrumb): Breadcrumb {
  const data = breadcrumb.data;
  if (data) {
    for (const field of URL_FIELDS) {
      const value: unknown = data[field];
      if (typeof value === 'string') data[field] = urlWithoutQuery(value);
    }
  }
  return breadcrumb;
}

function eventWithoutQueries(event: ErrorEvent): ErrorEvent {
  const request = event.request;
  if (request?.url) request.url = urlWithoutQuery(request.url);
  if (request) delete request.query_string;
  const referer = request?.headers?.Referer;
  if (request?.headers && referer) request.headers.Referer = urlWithoutQuery(referer);
  return event;
}

/**
 * The crash-report client on Sentry. The SDK is loaded when the client starts,
 * in its own chunk.
 */
export class SentryCrashReportClient implements CrashReportClient {
  private sdk: SentrySdk | undefined;

  constructor(private readonly loadSdk: () => Promise<SentrySdk> = () => import('./sentry-sdk').then((m) => m.sentrySdk)) {}

  async init(configureOptions: (options: CrashReportOptions) => void, appRunner: () => Promise<void>): Promise<void> {
    const options: CrashReportOptions = { dsn: undefined, release: undefined, sampleRate: undefined, environment: 'production' };
    configureOptions(options);
    if (!options.dsn) throw new ArgumentError('DSN is required.');
    const sdk = await this.loadSdk();
    sdk.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      environment: options.environment,
      beforeBreadcrumb: breadcrumbWithoutQueries,
      beforeSend: eventWithoutQueries,
    });
    this.sdk = sdk;
    await appRunner();
  }

  configureScope(configure: (scope: CrashReportScope) => void): Promise<void> {
    const sdk = this.started();
    configure({ setUser: (user) => sdk.setUser({ id: user.id }), setTag: (key, value) => sdk.setTag(key, value) });
    return Promise.resolve();
  }

  captureException(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void> {
    // The hint says what the app was doing; it travels with the report as extra data.
    this.started().captureException(error, hint ? { data: hint, captureContext: { extra: { ...hint } } } : undefined);
    return Promise.resolve();
  }

  addNavigationBreadcrumb(breadcrumb: NavigationBreadcrumb): void {
    const data: Record<string, string> = { state: breadcrumb.state };
    if (breadcrumb.from !== undefined) data.from = breadcrumb.from;
    if (breadcrumb.to !== undefined) data.to = breadcrumb.to;
    this.started().addBreadcrumb({ type: 'navigation', category: 'navigation', data });
  }

  private started(): SentrySdk {
    if (!this.sdk) throw new Error('The crash-report client has not been initialised.');
    return this.sdk;
  }
}
