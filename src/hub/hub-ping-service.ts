import type { Observable } from 'rxjs';
import { HubPingConfig } from '../config/app-config';
import type { HttpClient, HttpResponse } from '../platform/http-client/http-client';
import { responseText } from '../platform/http-client/response-text';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle/app-lifecycle';
import { debugPrint } from '../core/debug-print';
import { errorText } from '../core/errors';
import { asBoolean, asInteger, asObject, drawBetween, isGiven } from './ping-answer';
import { SingleSubscriberStream } from './single-subscriber-stream';

export const PING_INTERVAL_MS = 30 * 60 * 1000;

/** How long a ping waits for the whole answer before it is given up, so the next one still comes. */
export const PING_TIME_LIMIT_MS = 30 * 1000;

/** The longest answer read: the hub answers a few small members. */
export const PING_ANSWER_MAX_BYTES = 64 * 1024;

/** A ping whose answer did not arrive within the time limit. */
export class PingTimeoutError extends Error {
  constructor() {
    super(`The hub did not answer within ${PING_TIME_LIMIT_MS / 1000} s`);
    this.name = 'TimeoutError';
  }
}

/** Where the remote interstitial delay goes. */
export interface InterstitialDelayReceiver {
  receiveRemoteDelay(delay: number): void;
}

export interface HubPingDependencies {
  readonly lifecycle: AppLifecycle;
  readonly http: HttpClient;
  readonly random?: () => number;
}

/** The settings a service without `start` pings with: none, so it never pings. */
const notStarted = new HubPingConfig({ baseUrl: '', appId: '', shortId: '', enabled: false });

/**
 * Tells the builder hub that the app was launched or came back to the
 * foreground, and every 30 minutes while it stays there; passes on the remote
 * settings of the answer.
 */
export class HubPingService {
  private settings = notStarted;
  private interstitialCounter: InterstitialDelayReceiver = { receiveRemoteDelay: () => {} };
  private readonly random: () => number;
  private launched = true;
  private cameBack = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly splashDelays = new SingleSubscriberStream<number>();

  constructor(private readonly dependencies: HubPingDependencies) {
    this.random = dependencies.random ?? Math.random;
  }

  /**
   * Start-up's step: from here on the service follows the app's lifecycle and,
   * when the settings enable it, sends the first ping at once.
   */
  start(settings: HubPingConfig, interstitialCounter: InterstitialDelayReceiver): void {
    this.settings = settings;
    this.interstitialCounter = interstitialCounter;
    this.dependencies.lifecycle.observe((state) => this.didChangeLifecycleState(state));
    if (settings.enabled) void this.ping();
  }

  /** Random splash delays from the answers; they wait until the one listener subscribes. */
  get splashDelay(): Observable<number> {
    return this.splashDelays.stream;
  }

  didChangeLifecycleState(state: AppLifecycleState): void {
    if (!this.settings.enabled) return;
    if (state === 'paused') {
      this.cameBack = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** Never fails: a failure is printed and the next ping still comes. */
  async ping(): Promise<void> {
    try {
      const host = new URL(this.settings.baseUrl).host;
      // Both flags are used up before the request, so a failed ping spends them too.
      const launch = this.launched;
      this.launched = false;
      const cameBack = this.cameBack;
      this.cameBack = false;
      const query = new URLSearchParams([
        ['_v', '3'],
        ['a', this.settings.appId],
        ['l', launch ? '1' : '0'],
        ['f', cameBack ? '1' : '0'],
        ['_cb', String(Date.now())],
      ]);
      const url = `https://${host}/v3/ping/?${query.toString()}`;
      debugPrint(`Ping url -> ${url}`);
      const decoded: unknown = JSON.parse(responseText(await this.send(url)));
      debugPrint(JSON.stringify(decoded));
      this.apply(asObject(decoded));
    } catch (error) {
      debugPrint(errorText(error));
    } finally {
      this.armTimer();
    }
  }

  close(): void {
    this.splashDelays.close();
  }

  /**
   * The request, given up after the time limit: the client is told to abort, and the
   * ping ends then even if the client goes on waiting.
   */
  private async send(url: string): Promise<HttpResponse> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new PingTimeoutError();
        abort.abort(error);
        reject(error);
      }, PING_TIME_LIMIT_MS);
    });
    try {
      return await Promise.race([this.dependencies.http.get(url, { signal: abort.signal, maxBytes: PING_ANSWER_MAX_BYTES }), timeLimit]);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * What the answer changes is, in this app, nothing the listener sees: "isEnabled" is
   * only type-tested, the interstitial delay goes to a counter that keeps nothing (this
   * build has no ad units), and the splash delays wait in their stream, to which no
   * screen of this app listens. A wrongly typed member stops the rest.
   */
  private apply(answer: Record<string, unknown>): void {
    if (isGiven(answer.isEnabled)) asBoolean(answer, 'isEnabled');
    if (isGiven(answer.interstitialDelay)) {
      this.interstitialCounter.receiveRemoteDelay(asInteger(answer, 'interstitialDelay'));
    }
    if (isGiven(answer.splashDelayMin) && isGiven(answer.splashDelayMax)) {
      const min = asInteger(answer, 'splashDelayMin');
      const max = asInteger(answer, 'splashDelayMax');
      this.splashDelays.add(drawBetween(min, max, this.random));
    }
  }

  private armTimer(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
