import type { EarlyErrors, UncaughtError } from '../telemetry/early-errors';

/** Errors kept at most: a page throwing in a loop must not fill the memory before the SDK comes. */
export const EARLY_ERRORS_KEPT = 100;

type ErrorTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Keeps the page's uncaught errors and unhandled rejections until the crash-report
 * client has loaded its SDK and hands them over to it. Nothing is prevented: the
 * console shows them as usual.
 */
export class EarlyErrorBuffer implements EarlyErrors {
  private readonly caught: UncaughtError[] = [];
  private readonly onError = (event: ErrorEvent) => this.keep({ kind: 'error', error: event.error ?? event.message });
  private readonly onRejection = (event: PromiseRejectionEvent) => this.keep({ kind: 'rejection', reason: event.reason });

  constructor(private readonly target: ErrorTarget) {
    target.addEventListener('error', this.onError);
    target.addEventListener('unhandledrejection', this.onRejection);
  }

  handOver(capture: (caught: UncaughtError) => void): void {
    this.target.removeEventListener('error', this.onError);
    this.target.removeEventListener('unhandledrejection', this.onRejection);
    for (const caught of this.caught.splice(0)) capture(caught);
  }

  private keep(caught: UncaughtError): void {
    if (this.caught.length < EARLY_ERRORS_KEPT) this.caught.push(caught);
  }
}
