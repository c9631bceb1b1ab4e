// The entry point's first import, so that it runs before any other module of the app:
// from here on every uncaught error is kept until the crash-report client takes it over.
import { EarlyErrorBuffer } from './early-error-buffer';

export const earlyErrors = new EarlyErrorBuffer(window);
