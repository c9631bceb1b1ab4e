import type { addBreadcrumb, Breadcrumb, BrowserOptions, captureException, ErrorEvent, setTag, setUser } from '@sentry/browser';
import type {
  CrashReportClient,
  CrashReportOptions,
  CrashReportScope,
  NavigationBreadcrumb,
} from './crash-report-client';
import { ArgumentError } from '../core/errors';
import type { EarlyErrors, UncaughtError } from './early-errors';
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

/** What the client calls of the SDK, which start-up loads when the client asks for it. */
export interface SentrySdk {
  /** Makes and binds the SDK's client. */
  init(options: BrowserOptions): unknown;
  readonly setUser: typeof setUser;
  readonly setTag: typeof setTag;
  readonly captureException: typeof captureException;
  /** Reports an error the early buffer caught, as the SDK's own handlers report one. */
  captureUncaught(caught: UncaughtError): void;
  readonly addBreadcrumb: typeof addBreadcrumb;
}

export interface SentryCrashReportDependencies {
  /** What caught the uncaught errors before the SDK was there. */
  readonly earlyErrors: EarlyErrors;
  /** Resolves when the SDK may be fetched: once the first frame is shown, so nothing waits on it. */
  readonly whenToLoad: () => Promise<void>;
  readonly loadSdk: () => Promise<SentrySdk>;
}

type SdkCall = (sdk: SentrySdk) => void;

/** Calls kept at most while the SDK is not there (it may never come, offline): the first ones, the scope among them. */
export const MAX_WAITING_CALLS = 200;

/**
 * The crash-report client on Sentry. Its SDK comes in its own chunk after the first
 * frame; until then the early error buffer catches uncaught errors, and the app's own
 * calls (scope, reports, breadcrumbs) wait in order. Once the SDK has started, it gets
 * all of them and catches from then on.
 */
export class SentryCrashReportClient implements CrashReportClient {
  private sdk: SentrySdk | undefined;
  private readonly waiting: SdkCall[] = [];

  constructor(private readonly dependencies: SentryCrashReportDependencies) {}

  async init(configureOptions: (options: CrashReportOptions) => void, appRunner: () => Promise<void>): Promise<void> {
    const options: CrashReportOptions = { dsn: undefined, release: undefined, sampleRate: undefined, environment: 'production' };
    configureOptions(options);
    if (!options.dsn) throw new ArgumentError('DSN is required.');
    const dsn = options.dsn;
    // Not awaited: the app runs while the SDK loads; a failed load leaves the early buffer catching.
    void this.dependencies
      .whenToLoad()
      .then(() => this.dependencies.loadSdk())
      .then((sdk) => {
        sdk.init({
          dsn,
          release: options.release,
          sampleRate: options.sampleRate,
          environment: options.environment,
          beforeBreadcrumb: breadcrumbWithoutQueries,
          beforeSend: eventWithoutQueries,
        });
        this.sdk = sdk;
        // The scope first, so that what was caught before carries the user and tags too.
        for (const call of this.waiting.splice(0)) call(sdk);
        this.dependencies.earlyErrors.handOver((caught) => sdk.captureUncaught(caught));
      });
    await appRunner();
  }

  configureScope(configure: (scope: CrashReportScope) => void): Promise<void> {
    this.withSdk((sdk) =>
      configure({ setUser: (user) => sdk.setUser({ id: user.id }), setTag: (key, value) => sdk.setTag(key, value) }),
    );
    return Promise.resolve();
  }

  captureException(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void> {
    // The hint says what the app was doing; it travels with the report as extra data.
    this.withSdk((sdk) => sdk.captureException(error, hint ? { data: hint, captureContext: { extra: { ...hint } } } : undefined));
    return Promise.resolve();
  }

  addNavigationBreadcrumb(breadcrumb: NavigationBreadcrumb): void {
    const data: Record<string, string> = { state: breadcrumb.state };
    if (breadcrumb.from !== undefined) data.from = breadcrumb.from;
    if (breadcrumb.to !== undefined) data.to = breadcrumb.to;
    this.withSdk((sdk) => sdk.addBreadcrumb({ type: 'navigation', category: 'navigation', data }));
  }

  /** Calls the SDK now, or once it has started; the calls keep their order. */
  private withSdk(call: SdkCall): void {
    if (this.sdk) call(this.sdk);
    else if (this.waiting.length < MAX_WAITING_CALLS) this.waiting.push(call);
  }
}
