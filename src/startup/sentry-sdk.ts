// Only what the app calls, so the bundler keeps the rest of the SDK (replay,
// tracing, feedback, and the default integrations the app does not use) out of the chunk.
import type { BrowserOptions } from '@sentry/browser';
import type { UncaughtError } from '../telemetry/early-errors';
import type { SentrySdk } from '../telemetry/sentry-crash-report-client';
import {
  addBreadcrumb,
  BrowserClient,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  globalHandlersIntegration,
  httpContextIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
  setCurrentClient,
  setTag,
  setUser,
} from '@sentry/browser';

/**
 * Starts the SDK with only the integrations the app needs: uncaught errors and unhandled
 * rejections, the causes of an error, no duplicate reports, and the page address (stripped
 * of its query before sending). The app adds its own navigation breadcrumbs. `init` of the
 * SDK would bundle all its default integrations even when they are switched off, so the
 * client is made and bound here instead.
 */
function init(options: BrowserOptions): BrowserClient {
  const client = new BrowserClient({
    ...options,
    stackParser: defaultStackParser,
    transport: makeFetchTransport,
    integrations: [globalHandlersIntegration(), linkedErrorsIntegration(), dedupeIntegration(), httpContextIntegration()],
  });
  setCurrentClient(client);
  client.init();
  return client;
}

/** An error the early buffer caught, reported as the SDK's own handlers report one. */
function captureUncaught(caught: UncaughtError): void {
  if (caught.kind === 'error') {
    captureException(caught.error, { mechanism: { handled: false, type: 'auto.browser.global_handlers.onerror' } });
  } else {
    captureException(caught.reason, { mechanism: { handled: false, type: 'auto.browser.global_handlers.onunhandledrejection' } });
  }
}

export const sentrySdk: SentrySdk = { init, setUser, setTag, captureException, captureUncaught, addBreadcrumb };
