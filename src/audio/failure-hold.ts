import type { CrashReporter } from '../telemetry/crash-reporter';
import type { NetworkReachability } from '../platform/network/network-reachability';
import { failureCause, type FailureCause } from './failure-cause';

/** A chapter that stopped, as the page was told of it. */
export interface HeldFailure<Source extends { readonly uri: string }> {
  readonly source: Source;
  readonly code?: number | undefined;
  readonly stalled?: boolean;
  /** Known already when the failure was classified on the spot. */
  readonly cause?: FailureCause;
}

/** What the hold needs of the player it stops and of the handler it reports for. */
export interface FailureHoldOptions {
  /** Stops the engine where it is. */
  readonly stop: () => Promise<void>;
  /** Whether the engine holds no loaded item (its processing state is idle). */
  readonly engineIdle: () => boolean;
  /** The hold has begun or ended: the service state is to be published again. */
  readonly changed: () => void;
  /** The page is to hear of a failed chapter. */
  readonly reportToPage: () => void;
  /** Where an outage is told apart from a chapter the host refuses. */
  readonly network: NetworkReachability;
  readonly crashReporter: Pick<CrashReporter, 'report'>;
}

/**
 * Playback stopped by a failure, where it was, and the recovery the page asks for.
 * While held, the service state shows "error" (not idle, so that Play resumes the
 * handler rather than starting afresh) until the engine loads again. At most one
 * report to the page is outstanding: only the recovery arms the next. The recovery
 * removes a chapter that failed by itself and removes nothing in an outage, which
 * stays held for the network to come back.
 */
export class FailureHold<Source extends { readonly uri: string }> {
  private reportArmed = true;
  private reported: HeldFailure<Source> | undefined;
  private isHeld = false;
  private outage = false;
  private holding: Promise<void> = Promise.resolve();

  constructor(private readonly options: FailureHoldOptions) {}

  /** Stopped by a failure, until the engine loads again. */
  get held(): boolean {
    return this.isHeld;
  }

  /** Whether playback was stopped by an outage and waits to be resumed. */
  get interruptedByOutage(): boolean {
    return this.isHeld && this.outage;
  }

  /** Playback stops where the failure left it, and the page hears of it. */
  stopAfterFailure(failure: HeldFailure<Source>): void {
    this.hold(failure.cause === 'outage');
    this.report(failure);
  }

  /** Tells the page of a failure, unless an earlier report still waits for its recovery. */
  report(failure: HeldFailure<Source>): void {
    if (!this.reportArmed) return;
    this.reportArmed = false;
    this.reported = failure;
    this.options.reportToPage();
  }

  /** Stops the engine where it is; playing again loads the item there. */
  hold(outage: boolean): void {
    this.holding = this.options.stop().then(() => {
      this.isHeld = true;
      this.outage = outage;
      this.options.changed();
    });
    this.holding.catch((error: unknown) => this.options.crashReporter.report(error));
  }

  /** A hold ends once the engine loads again (Play, a seek to another item). */
  settle(): void {
    if (this.options.engineIdle()) return;
    this.isHeld = false;
    this.outage = false;
  }

  /**
   * Recovers from the failure the page was told of, or else from `unreported()` (a
   * failure handed in without a report of ours). A chapter that failed by itself goes
   * to `removeChapter`; an outage removes nothing and stays held. The next report is
   * armed once this has run, whatever its outcome.
   */
  async recover(
    unreported: () => HeldFailure<Source> | undefined,
    removeChapter: (source: Source) => Promise<void>,
  ): Promise<void> {
    const failure = this.reported ?? unreported();
    this.reported = undefined;
    try {
      await this.holding;
      if (failure === undefined) return;
      const { source, code, stalled } = failure;
      const cause = failure.cause ?? (await failureCause({ address: source.uri, code, stalled }, this.options.network));
      if (cause === 'outage') this.outage = this.isHeld;
      else await removeChapter(source);
    } finally {
      this.reportArmed = true;
    }
  }
}
