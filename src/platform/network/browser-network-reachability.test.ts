/*
 * Tests the reachability probe and the online events against a fake window. The fake takes its
 * fetch from each test, so an answer, a refusal or endless silence can be played, and it keeps
 * listeners in a set that goOnline() calls in turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNetworkReachability, probeTimeoutMs, type NetworkWindow } from './browser-network-reachability';

function fakeWindow(fetch: NetworkWindow['fetch'], onLine = true) {
  const listeners = new Set<() => void>();
  const win: NetworkWindow & { goOnline(): void } = {
    navigator: { onLine },
    fetch: vi.fn(fetch),
    addEventListener: (_type, listener) => listeners.add(listener),
    // Removal works by function identity, so stopping has to pass the very function that was
    // added.
    removeEventListener: (_type, listener) => listeners.delete(listener),
    goOnline: () => listeners.forEach((listener) => listener()),
  };
  return win;
}

// Restores the real clock even when a test fails halfway.
afterEach(() => vi.useRealTimers());

describe('BrowserNetworkReachability', () => {
  it('asks for one byte without CORS and counts any answer, a 404 included, as the host answering', async () => {
    const win = fakeWindow(async () => ({ type: 'opaque', status: 0 }));
    await expect(new BrowserNetworkReachability(win).hostAnswers('http://content.test/a.mp3')).resolves.toBe(true);
    expect(win.fetch).toHaveBeenCalledWith(
      'http://content.test/a.mp3',
      expect.objectContaining({ mode: 'no-cors', cache: 'no-store', headers: { Range: 'bytes=0-0' } }),
    );
  });

  it('counts a refused or reset connection as unreachable', async () => {
    const win = fakeWindow(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(new BrowserNetworkReachability(win).hostAnswers('http://content.test/a.mp3')).resolves.toBe(false);
  });

  it('gives up on a host that does not answer in time', async () => {
    // The fake clock must be in place before hostAnswers runs, because that call sets its timeout
    // at once.
    vi.useFakeTimers();
    // This fetch settles only through the abort signal, so the timeout alone can end the probe.
    const win = fakeWindow(
      (_address, init) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const answer = new BrowserNetworkReachability(win).hostAnswers('http://content.test/a.mp3');
    // Reaching 5000 ms fires the abort, which rejects the fetch and turns into false.
    await vi.advanceTimersByTimeAsync(probeTimeoutMs);
    await expect(answer).resolves.toBe(false);
  });

  it('reads the browser online flag and tells when the network comes back, until stopped', () => {
    const win = fakeWindow(async () => ({}), false);
    const reachability = new BrowserNetworkReachability(win);
    expect(reachability.online).toBe(false);
    const heard = vi.fn();
    const stop = reachability.onOnline(heard);
    win.goOnline();
    stop();
    win.goOnline();
    // The second goOnline() comes after stop(), so only the first is heard.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
