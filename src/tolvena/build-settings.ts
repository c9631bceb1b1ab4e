/** The app-services core's options. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly measurementId: string;
}

/**
 * Settings of the build: the hosts, people and keys this app talks to or shows.
 * Each has a default that points at the local demo stack (see server/), and each
 * can be overridden at build time by the environment variable named beside it,
 * e.g. `TOLVENA_CONTENT_HOST=media.example.com npm run build`.
 */
export interface BuildSettings {
  /** Host (and port) of the content server that streams the chapters over plain HTTP. */
  readonly contentHost: string;
  /** Scheme and host of the app store's web pages. */
  readonly storeBaseUrl: string;
  /** Scheme and host of the builder hub's ping service. */
  readonly hubBaseUrl: string;
  readonly hubAppId: string;
  readonly hubShortId: string;
  /** The app's page at the builder hub, opened from the About page. */
  readonly developerPageUrl: string;
  readonly phone: string;
  readonly email: string;
  readonly website: string;
  readonly publisherDomain: string;
  readonly publisherDescription: string;
  readonly author: string;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly crashReportDsn: string;
  /** Where the event-analytics client posts its batches. */
  readonly collectorUrl: string;
  readonly firebaseOptions: FirebaseOptions;
}

const env = import.meta.env as Record<string, string | undefined>;

/** The demo stack's host and ports (server/demo-ports.mjs), defined by the Vite config. */
declare const __DEMO_STACK__: {
  readonly host: string;
  readonly ports: { readonly content: number; readonly store: number; readonly collector: number; readonly hub: number };
};
const demoStack = __DEMO_STACK__;
const demoAddress = (port: keyof typeof demoStack.ports) => `${demoStack.host}:${demoStack.ports[port]}`;

function setting(name: string, fallback: string): string {
  const value = env[`TOLVENA_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

export const buildSettings: BuildSettings = Object.freeze({
  contentHost: setting('CONTENT_HOST', demoAddress('content')),
  storeBaseUrl: setting('STORE_BASE_URL', `http://${demoAddress('store')}`),
  hubBaseUrl: setting('HUB_BASE_URL', `https://${demoAddress('hub')}`),
  hubAppId: setting('HUB_APP_ID', '5b0f6c2e-8d4a-4f1b-9c37-2e81a6d4f9b0'),
  hubShortId: setting('HUB_SHORT_ID', '6c21808a'),
  developerPageUrl: setting('DEVELOPER_PAGE_URL', `https://${demoAddress('hub')}/hub/3f9a1c7e5b2d4806a1e9c3b7d5f20468/`),
  phone: setting('PHONE', '+1 202 555 0143'),
  email: setting('EMAIL', 'listen@pelmora.example'),
  website: setting('WEBSITE', 'http://www.pelmora.example'),
  publisherDomain: setting('PUBLISHER_DOMAIN', 'pelmora.example'),
  publisherDescription: setting(
    'PUBLISHER_DESCRIPTION',
    'Pelmora publishes unabridged audio books of classic and new fantasy, read by professional narrators. ' +
      'Our web site lists each title with samples, chapter guides, narrator notes, reading orders and the news of all the books to come.',
  ),
  author: setting('AUTHOR', 'Mara Lindqvist '),
  analyticsAndroidKey: setting('ANALYTICS_ANDROID_KEY', 'K7Q2M9X4T1B8W5N3R6ZD'),
  analyticsIosKey: setting('ANALYTICS_IOS_KEY', 'P3V8J1C6Y9F2H5L0S4GA'),
  crashReportDsn: setting('CRASH_REPORT_DSN', `http://4f1d2c9b8a7e6d5c4b3a29180f7e6d5c@${demoAddress('collector')}/1`),
  collectorUrl: setting('COLLECTOR_URL', `http://${demoAddress('collector')}`),
  firebaseOptions: Object.freeze({
    apiKey: setting('FIREBASE_API_KEY', 'demo-api-key'),
    appId: setting('FIREBASE_APP_ID', '1:000000000000:web:0000000000000000000000'),
    projectId: setting('FIREBASE_PROJECT_ID', 'demo-tolvena'),
    messagingSenderId: setting('FIREBASE_SENDER_ID', '000000000000'),
    measurementId: setting('FIREBASE_MEASUREMENT_ID', 'G-DEMO000000'),
  }),
});
