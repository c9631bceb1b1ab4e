/*
 * Checks the text side of the asset store with a fake fetch whose call count shows when a text was
 * kept. A successful read serves later requests for the same path, while a failed one is forgotten
 * and asked for again.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError } from './asset-store';
import { FetchAssetStore } from './fetch-asset-store';

describe('FetchAssetStore', () => {
  it('reads a text once and keeps it', async () => {
    const fetchAsset = vi.fn(async () => new Response('<p>doc</p>'));
    // The base has a folder of its own, so the address check below also proves that paths resolve
    // under it and not under the host's root.
    const store = new FetchAssetStore('http://app.test/base/', fetchAsset);
    expect(await store.loadString('downloaded_assets/x/index.html')).toBe('<p>doc</p>');
    expect(await store.loadString('downloaded_assets/x/index.html')).toBe('<p>doc</p>');
    expect(fetchAsset).toHaveBeenCalledTimes(1);
    expect(fetchAsset).toHaveBeenCalledWith('http://app.test/base/downloaded_assets/x/index.html');
  });

  it.each([
    ['a missing asset', async () => new Response('Not found', { status: 404 })],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('rejects for %s and asks again next time', async (_name, answer) => {
    const fetchAsset = vi.fn(answer);
    const store = new FetchAssetStore('http://app.test/', fetchAsset);
    await expect(store.loadString('downloaded_assets/x/gone.html')).rejects.toBeInstanceOf(AssetNotFoundError);
    await expect(store.loadString('downloaded_assets/x/gone.html')).rejects.toThrow('Unable to load asset');
    expect(fetchAsset).toHaveBeenCalledTimes(2);
  });
});
