/** The settings the options callback fills in before the client starts. */
export interface CrashReportOptions {
  dsn: string | undefined;
  release: string | undefined;
  sampleRate: number | undefined;
  environment: string;
}

export interface CrashReportScope {
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
}

/** A page change as the navigator reports it, by route name. */
export interface NavigationBreadcrumb {
  readonly state: 'didPush' | 'didPop';
  readonly from: string | undefined;
  readonly to: string | undefined;
}

/** The crash-report service's client. */
export interface CrashReportClient {
  /**
   * Fills the client's defaults, lets `configureOptions` set the rest, starts
   * capturing uncaught errors, then runs the app runner and waits for it.
   * Without a DSN it fails with "DSN is required." before the app runner runs.
   */
  init(configureOptions: (options: CrashReportOptions) => void, appRunner: () => Promise<void>): Promise<void>;
  /** Sets what every later report carries. */
  configureScope(configure: (scope: CrashReportScope) => void): Promise<void>;
  captureException(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void>;
  addNavigationBreadcrumb(breadcrumb: NavigationBreadcrumb): void;
}
