// Only what the app calls, so the bundler keeps the rest of the SDK (replay,
// tracing, feedback) out of the chunk.
import { addBreadcrumb, captureException, init, setTag, setUser } from '@sentry/browser';

export const sentrySdk = { init, setUser, setTag, captureException, addBreadcrumb };

export type SentrySdk = typeof sentrySdk;
