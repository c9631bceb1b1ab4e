/*
 * Checks that `deferredDownloads` loads its port once and passes calls and listeners through to
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestDownloads } from '../../../test-support/test-downloads';
import { deferredDownloads } from './deferred-downloads';
import type { DownloadState } from './downloads-port';

describe('deferredDownloads', () => {
  it('loads the implementation once, at first use, and hands on calls and listeners', async () => {
    const real = new TestDownloads();
    const load = vi.fn(async () => real);
    const port = deferredDownloads(load);
    const heard: [string, DownloadState][] = [];
    const stop = port.onChange((address, state) => heard.push([address, state]));
    const stopped = port.onChange(() => heard.push(['stopped listener', { kind: 'absent' }]));
    // Called before the load has resolved, so this listener is never attached to the real port.
    stopped();
    await port.download(['http://content.test/1.mp3']);
    await port.pause();
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.asked).toEqual([['http://content.test/1.mp3']]);
    expect(real.calls).toEqual(['pause']);
    expect(heard).toEqual([['http://content.test/1.mp3', { kind: 'queued' }]]);
    // By now the listener is attached, so stopping has to reach the real port's own unsubscribe;
    // `heard` therefore stays at one entry.
    stop();
    real.set('http://content.test/1.mp3', { kind: 'absent' });
    expect(heard).toHaveLength(1);
  });
});
