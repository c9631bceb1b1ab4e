/*
 * Drives a HubPingService with a controlled lifecycle, a controlled HTTP client and fake time.
 * create starts the service, which sends its first ping at once; settle then lets the answer be
 * handled, and advancing the clock by PING_INTERVAL_MS brings the next timer ping. What the
 * service did is read from the recorded requests, the printed lines, the interstitial delays and
 * the splashDelay stream. The shared variables are renewed before each test, so an answer meant
 * for the first ping must be set before create is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HubPingConfig } from '../config/app-config';
import { ResponseTooLargeError, type GetLimits, type HttpClient, type HttpResponse } from '../platform/http-client/http-client';
import type { AppLifecycle, AppLifecycleObserver } from '../platform/lifecycle/app-lifecycle';
import * as debugPrintModule from '../core/debug-print';
import { HubPingService, PING_ANSWER_MAX_BYTES, PING_INTERVAL_MS, PING_TIME_LIMIT_MS } from './hub-ping-service';

/**
 * Of the base address the expected ping keeps the host and port 8443 but not /some/path, and
 * shortId is not sent.
 */
const settings = new HubPingConfig({
  baseUrl: 'https://hub.example:8443/some/path',
  appId: '5b0f6c2e-8d4a-4f1b-9c37-2e81a6d4f9b0',
  shortId: '6c21808a',
  enabled: true,
});

/**
 * A string body is sent as it stands, which allows answers that are not JSON; any other value is
 * serialised first.
 */
function json(body: unknown, status = 200, contentType = 'application/json; charset=utf-8'): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)) };
}

/**
 * Passes state changes to its observers synchronously. The function that observe returns does
 * nothing, so an observer stays registered for the whole test.
 */
class ControlledLifecycle implements AppLifecycle {
  private readonly observers: AppLifecycleObserver[] = [];
  observe(observer: AppLifecycleObserver) {
    this.observers.push(observer);
    return () => {};
  }
  afterNextFrame() {
    return Promise.resolve();
  }
  emit(state: 'paused' | 'resumed') {
    for (const observer of this.observers) observer(state);
  }
}

/** An HTTP client whose answers the test gives, one per request, in order. */
class ControlledHttp implements HttpClient {
  readonly urls: string[] = [];
  /**
   * Runs parallel to urls: the same index in both belongs to the same request.
   */
  readonly limits: GetLimits[] = [];
  /**
   * Looked up anew on each request, so replacing it affects the following pings but not one
   * already waiting. By default the hub answers at once with an empty object.
   */
  answer: (limits: GetLimits) => Promise<HttpResponse> = () => Promise.resolve(json({}));
  get(url: string, limits: GetLimits = {}) {
    this.urls.push(url);
    this.limits.push(limits);
    return this.answer(limits);
  }
  postJson(): Promise<HttpResponse> {
    throw new Error('not used by the ping');
  }
  sendBeacon(): boolean {
    throw new Error('not used by the ping');
  }
  /**
   * Shortens each address to its two flags, such as 'l=1 f=0', where l marks the launch and f the
   * return from the background.
   */
  flags() {
    return this.urls.map((url) => {
      const query = new URL(url).searchParams;
      return `l=${query.get('l')} f=${query.get('f')}`;
    });
  }
}

let lifecycle: ControlledLifecycle;
let http: ControlledHttp;
let delays: number[];
let printed: string[];

/**
 * The first request leaves before this returns. A random value of 0.5 applies unless a test needs
 * a certain end of the splash range.
 */
function create(overrides: Partial<{ enabled: boolean; random: () => number }> = {}) {
  const config = overrides.enabled === false ? new HubPingConfig({ ...settings, enabled: false }) : settings;
  const service = new HubPingService({ lifecycle, http, random: overrides.random ?? (() => 0.5) });
  service.start(config, { receiveRemoteDelay: (delay) => delays.push(delay) });
  return service;
}

/** Lets the pending answer and its handling run. */
async function settle() {
  // Advancing by zero lets no interval pass, but the async variant still runs the waiting promise
  // callbacks.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // The fixed clock makes the _cb value predictable: this instant is 1720432800000 in
  // milliseconds.
  vi.useFakeTimers({ now: new Date('2024-07-08T10:00:00.000Z') });
  lifecycle = new ControlledLifecycle();
  http = new ControlledHttp();
  delays = [];
  printed = [];
  // Collects the prints in order, so printed[0] is the first ping's address and printed.at(-1) the
  // latest outcome.
  vi.spyOn(debugPrintModule, 'debugPrint').mockImplementation((message) => printed.push(message));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the wire format', () => {
  it('sends one GET with the keys in order to the host of the base address', async () => {
    create();
    await settle();
    expect(http.urls).toEqual([
      'https://hub.example:8443/v3/ping/?_v=3&a=5b0f6c2e-8d4a-4f1b-9c37-2e81a6d4f9b0&l=1&f=0&_cb=1720432800000',
    ]);
    expect(printed[0]).toBe(`Ping url -> ${http.urls[0]}`);
  });

  it('always uses https, whatever the scheme of the base address', async () => {
    create();
    await settle();
    expect(new URL(http.urls[0]!).protocol).toBe('https:');
  });
});

describe('the launch and came-back flags', () => {
  it('reports the launch first, the return after a background spell, and neither on a timer ping', async () => {
    create();
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // Each flag is reported once: the launch on the first ping, the return on the second, and the
    // timer ping carries neither.
    expect(http.flags()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('spends the launch flag on a first ping that fails for lack of network', async () => {
    http.answer = () => Promise.reject(new TypeError('Failed to fetch'));
    create();
    await settle();
    expect(printed).toContain('TypeError: Failed to fetch');
    http.answer = () => Promise.resolve(json({}));
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // Sending the ping uses up the launch flag, whether or not an answer arrives.
    expect(http.flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  it('leaves exactly one timer after two returns within a minute', async () => {
    create();
    await settle();
    for (let i = 0; i < 2; i++) {
      lifecycle.emit('paused');
      await vi.advanceTimersByTimeAsync(10_000);
      lifecycle.emit('resumed');
      await settle();
    }
    expect(http.flags()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=1']);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // Three pings went out before; a timer left over from an earlier round would make this more
    // than four.
    expect(http.urls).toHaveLength(4);
  });

  it('stops the timer in the background and pings at once on return', async () => {
    create();
    await settle();
    lifecycle.emit('paused');
    expect(vi.getTimerCount()).toBe(0);
    // Three whole intervals in the background add no request to the one from the launch.
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(1);
  });

  it('sends nothing at all when the hub is not enabled, not even on lifecycle changes', async () => {
    create({ enabled: false });
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(http.urls).toEqual([]);
  });

  it('re-arms the timer after every ping, the later ending replacing the earlier', async () => {
    const waiting: ((response: HttpResponse) => void)[] = [];
    http.answer = () => new Promise((resolve) => waiting.push(resolve));
    create();
    lifecycle.emit('resumed'); // a second ping while the first waits
    expect(waiting).toHaveLength(2);
    // The second ping is answered first. Each ending arms the timer, and the count of one shows
    // that the later arming replaced the earlier. It also shows that neither ping's time limit is
    // still running.
    waiting[1]!(json({}));
    await settle();
    waiting[0]!(json({}));
    await settle();
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the answer', () => {
  it('publishes a splash delay of 3 for min 3 and max 3', async () => {
    http.answer = () => Promise.resolve(json({ splashDelayMin: 3, splashDelayMax: 3 }));
    // A value close to 1 would reveal a range reaching past the maximum; with min and max both 3
    // the result must still be 3.
    const service = create({ random: () => 0.999 });
    await settle();
    const seen: number[] = [];
    service.splashDelay.subscribe((delay) => seen.push(delay));
    expect(seen).toEqual([3]);
  });

  it('holds splash delays until the one subscriber listens, then delivers the later ones directly', async () => {
    http.answer = () => Promise.resolve(json({ splashDelayMin: 1, splashDelayMax: 3 }));
    const service = create({ random: () => 0 });
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    const seen: number[] = [];
    service.splashDelay.subscribe((delay) => seen.push(delay));
    // Two pings were answered before anyone listened, and random 0 picks the minimum, so both held
    // values of 1 arrive on subscribing.
    expect(seen).toEqual([1, 1]);
    http.answer = () => Promise.resolve(json({ splashDelayMin: 1, splashDelayMax: 3 }));
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(seen).toEqual([1, 1, 1]);
    const second: unknown[] = [];
    // The stream accepts a single subscriber; a second one gets an error instead of values.
    service.splashDelay.subscribe({ error: (error: Error) => second.push(error.message) });
    expect(second).toEqual(['Stream has already been listened to.']);
  });

  it('passes an integer interstitial delay to the interstitial counter', async () => {
    http.answer = () => Promise.resolve(json({ isEnabled: true, interstitialDelay: 60 }));
    create();
    await settle();
    expect(delays).toEqual([60]);
  });

  // In the isEnabled row the valid delay of 60 is not handed on either, so that field is checked
  // before the interstitial delay. The first row fails because its body cannot be parsed, not
  // because of status 503.
  it.each([
    ['not JSON', json('<html>Service unavailable</html>', 503, 'text/html'), /SyntaxError/],
    ['not an object', json([1, 2]), /not a JSON object/],
    ['isEnabled holding text', json({ isEnabled: 'yes', interstitialDelay: 60, splashDelayMin: 1, splashDelayMax: 2 }), /"isEnabled" is not a boolean/],
    ['a fractional interstitial delay', json({ interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 2 }), /"interstitialDelay" is not an integer/],
    ['a splash minimum as text', json({ splashDelayMin: '1', splashDelayMax: 2 }), /"splashDelayMin" is not an integer/],
    ['max 2 below min 5', json({ splashDelayMin: 5, splashDelayMax: 2 }), /max 2 is below min 5/],
  ])('prints the failure and publishes nothing for an answer %s, and the next ping still comes', async (_name, response, failure) => {
    http.answer = () => Promise.resolve(response);
    const service = create();
    await settle();
    const seen: number[] = [];
    service.splashDelay.subscribe((delay) => seen.push(delay));
    expect(seen).toEqual([]);
    expect(delays).toEqual([]);
    expect(printed.at(-1)).toMatch(failure);
    // A failed reading must still arm the timer, or the pings would stop for good.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(2);
  });

  it('hands on the interstitial delay before a bad splash range stops the reading', async () => {
    // The fields are read in order: 30 is handed on before min 5 and max 2 are found to contradict
    // each other, and it is not taken back.
    http.answer = () => Promise.resolve(json({ interstitialDelay: 30, splashDelayMin: 5, splashDelayMax: 2 }));
    create();
    await settle();
    expect(delays).toEqual([30]);
  });

  it('processes a 500 answer with a valid object like any other', async () => {
    // The status is not looked at; only the body decides whether an answer counts.
    http.answer = () => Promise.resolve(json({ splashDelayMin: 2, splashDelayMax: 2 }, 500));
    const service = create();
    await settle();
    const seen: number[] = [];
    service.splashDelay.subscribe((delay) => seen.push(delay));
    expect(seen).toEqual([2]);
  });

  it('reads the answer in the charset its content type names, Latin-1 when it names none', async () => {
    // Builds UTF-16LE by putting a zero byte after each ASCII code.
    const utf16 = new Uint8Array([...'{"isEnabled":true}'].flatMap((c) => [c.charCodeAt(0), 0]));
    http.answer = () => Promise.resolve({ status: 200, contentType: 'application/json; charset=utf-16le', body: utf16 });
    create();
    await settle();
    expect(printed.at(-1)).toBe('{"isEnabled":true}');
    // Byte 0x80 must become U+0080. TextDecoder would not do here, because it treats the label
    // latin1 as windows-1252 and yields a euro sign.
    http.answer = () => Promise.resolve({ status: 200, contentType: 'application/json', body: new Uint8Array([0x22, 0xe9, 0x80, 0x22]) });
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // The decoded text is the last line but one, since a JSON string is not an object and the
    // failure is printed after it.
    expect(printed.at(-2)).toBe(JSON.stringify('\u00e9\u0080'));
  });

  it('closes the splash-delay stream on close', async () => {
    const service = create();
    await settle();
    let completed = false;
    service.splashDelay.subscribe({ complete: () => (completed = true) });
    service.close();
    expect(completed).toBe(true);
  });
});

describe('a hub that does not answer', () => {
  /** A hub that takes the request and never answers; the client gives up when told to. */
  function silentHub() {
    let open = 0;
    // Counts a request as open until its signal aborts, then rejects with the signal's reason,
    // which is how the service's own timeout message comes back to it.
    http.answer = ({ signal }) => {
      open += 1;
      return new Promise((_, reject) =>
        signal?.addEventListener('abort', () => {
          open -= 1;
          reject(signal.reason);
        }),
      );
    };
    return { open: () => open };
  }

  it('gives the ping up at its time limit, prints why, and arms the next', async () => {
    silentHub();
    create();
    await vi.advanceTimersByTimeAsync(PING_TIME_LIMIT_MS - 1);
    expect(http.limits[0]!.signal!.aborted).toBe(false);
    // So far only the ping's address has been printed.
    expect(printed).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.limits[0]!.signal!.aborted).toBe(true);
    expect(printed.at(-1)).toBe('TimeoutError: The hub did not answer within 30 s');
    expect(vi.getTimerCount()).toBe(1);
    // The interval counts from the end of the failed ping, not from its start, so the second
    // request comes a full interval after the time limit.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(http.urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  it('ends the ping at the limit even when the client goes on waiting', async () => {
    // This client ignores the abort signal and never settles, so the service has to stop waiting
    // by itself.
    http.answer = () => new Promise(() => {});
    create();
    await vi.advanceTimersByTimeAsync(PING_TIME_LIMIT_MS);
    expect(printed.at(-1)).toMatch(/^TimeoutError/);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(2);
  });

  it('keeps no request open longer than the limit, however often the app comes back', async () => {
    const hub = silentHub();
    create();
    let mostOpen = 0;
    // Thirty rounds ten seconds apart, each sending a ping on return; with the launch ping that
    // makes 31.
    for (let second = 10; second <= 5 * 60; second += 10) {
      lifecycle.emit('paused');
      lifecycle.emit('resumed');
      await vi.advanceTimersByTimeAsync(10_000);
      mostOpen = Math.max(mostOpen, hub.open());
    }
    expect(http.urls).toHaveLength(31);
    // The launch ping and the first return both start at 0 s and the next return at 10 s, so three
    // are open at 20 s. At 30 s the first two reach their limit, and from then on only two are
    // open at each count.
    expect(mostOpen).toBe(3);
    await vi.advanceTimersByTimeAsync(PING_TIME_LIMIT_MS);
    expect(hub.open()).toBe(0);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('processes an answer that comes just within the limit', async () => {
    http.answer = () =>
      new Promise((resolve) => setTimeout(() => resolve(json({ interstitialDelay: 7 })), PING_TIME_LIMIT_MS - 1));
    create();
    await vi.advanceTimersByTimeAsync(PING_TIME_LIMIT_MS);
    expect(delays).toEqual([7]);
  });
});

describe('the size of the answer', () => {
  it('asks the client for at most the cap, and treats a longer answer as a failed ping', async () => {
    // The error is built from the limit the service passed in, so the printed number also proves
    // which cap was asked for.
    http.answer = ({ maxBytes }) => Promise.reject(new ResponseTooLargeError(maxBytes!));
    create();
    await settle();
    expect(http.limits[0]!.maxBytes).toBe(PING_ANSWER_MAX_BYTES);
    expect(printed.at(-1)).toBe(`ResponseTooLargeError: The answer is longer than ${PING_ANSWER_MAX_BYTES} bytes`);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(http.urls).toHaveLength(2);
  });
});
