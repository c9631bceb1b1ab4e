/*
 * Checks the asset store against a fake fetch, counting its calls to tell a kept text from a fresh
 * read. Texts are kept after a successful read, bytes are fetched on each call, and both a bad
 * status and a failed request come out as `AssetNotFoundError`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError } from './asset-store';
import { BrowserAssetStore } from './browser-asset-store';

describe('BrowserAssetStore', () => {
  it('reads a text once and keeps it', async () => {
    const fetchAsset = vi.fn(async () => new Response('<p>doc</p>'));
    const store = new BrowserAssetStore('http://app.test/base/', fetchAsset);
    expect(await store.loadString('downloaded_assets/x/index.html')).toBe('<p>doc</p>');
    expect(await store.loadString('downloaded_assets/x/index.html')).toBe('<p>doc</p>');
    expect(fetchAsset).toHaveBeenCalledTimes(1);
    expect(fetchAsset).toHaveBeenCalledWith('http://app.test/base/downloaded_assets/x/index.html');
  });

  it('reads bytes afresh each time, and rejects a missing asset', async () => {
    // Builds a new response per call, since a response body can be read only once.
    const fetchAsset = vi.fn(async (input: RequestInfo | URL) =>
      String(input).endsWith('a.mp3') ? new Response(Uint8Array.of(0x49, 0x44, 0x33)) : new Response('', { status: 404 }),
    );
    const store = new BrowserAssetStore('http://app.test/', fetchAsset);
    expect(await store.loadBytes('audio/a.mp3')).toEqual(Uint8Array.of(0x49, 0x44, 0x33));
    await store.loadBytes('audio/a.mp3');
    expect(fetchAsset).toHaveBeenCalledTimes(2);
    await expect(store.loadBytes('audio/b.mp3')).rejects.toBeInstanceOf(AssetNotFoundError);
  });

  it.each([
    ['a missing asset', async () => new Response('Not found', { status: 404 })],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('rejects for %s and asks again next time', async (_name, answer) => {
    const fetchAsset = vi.fn(answer);
    const store = new BrowserAssetStore('http://app.test/', fetchAsset);
    await expect(store.loadString('downloaded_assets/x/gone.html')).rejects.toBeInstanceOf(AssetNotFoundError);
    await expect(store.loadString('downloaded_assets/x/gone.html')).rejects.toThrow('Unable to load asset');
    // Two requests for two attempts: a rejected promise left in the store would have answered the
    // second one without asking.
    expect(fetchAsset).toHaveBeenCalledTimes(2);
  });
});
