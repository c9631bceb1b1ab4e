/*
 * Checks how AndroidDownloads talks to the shell, with a FakeNativeHost in the shell's place.
 * Posted messages are read from `host.sent`, answers go back through `host.reply`, and changes the
 * shell would push come in through `host.send`. A request is started without awaiting it,
 * `settle()` gives it time to go out, and the reply then completes it. The tables feed well-formed
 * and malformed values and check what gets through to the page.
 */
import { describe, expect, it } from 'vitest';
import { FakeNativeHost, settle } from '../../../test-support/fake-native-host';
import { AndroidDownloads } from './android-downloads';
import type { DownloadState } from './downloads-port';

const chapter = (n: number) => `http://127.0.0.1:8081/audio/chapter-${n}.mp3`;

describe('AndroidDownloads', () => {
  it('sends each ask to the shell as its message, web addresses only', async () => {
    const host = new FakeNativeHost();
    const downloads = new AndroidDownloads(host.bridge);
    // The asset address is filtered out in the page, so the enqueue message names chapters 1 and 2
    // alone.
    await downloads.download([chapter(1), 'asset:///audio/intro.mp3', chapter(2)]);
    await downloads.download([]);
    // As with the empty list above, no web address is left after filtering, so nothing is posted
    // and the expected messages go straight from enqueue to pause.
    await downloads.download(['file:///sdcard/x.mp3']);
    await downloads.pause();
    await downloads.resume();
    await downloads.remove(chapter(2));
    await downloads.removeAll();
    expect(host.sent.filter((m) => m.type.startsWith('downloads.'))).toEqual([
      { v: 1, type: 'downloads.enqueue', addresses: [chapter(1), chapter(2)] },
      { v: 1, type: 'downloads.pause' },
      { v: 1, type: 'downloads.resume' },
      { v: 1, type: 'downloads.remove', address: chapter(2) },
      { v: 1, type: 'downloads.removeAll' },
    ]);
    expect(await downloads.persist()).toBe(true);
  });

  it("lists the states the shell reports, leaving out any it cannot read", async () => {
    const host = new FakeNativeHost();
    const listing = new AndroidDownloads(host.bridge).list();
    // Awaiting `listing` at this point would hang, since its reply is sent further down.
    await settle();
    host.reply('downloads.list', {
      [chapter(1)]: { kind: 'stored', bytes: 3_200_000 },
      [chapter(2)]: { kind: 'downloading', receivedBytes: 10, totalBytes: null },
      [chapter(3)]: { kind: 'stored', bytes: -1 },
      [chapter(4)]: 'stored',
    });
    // Chapter 3 is dropped for its negative size and chapter 4 for not being an object. Chapter 2
    // stays: its null total counts as an unknown length and is left out.
    expect([...(await listing)]).toEqual([
      [chapter(1), { kind: 'stored', bytes: 3_200_000 }],
      [chapter(2), { kind: 'downloading', receivedBytes: 10 }],
    ]);
  });

  it('passes on a refused list', async () => {
    const host = new FakeNativeHost();
    const listing = new AndroidDownloads(host.bridge).list();
    await settle();
    host.reply('downloads.list', 'storage unreadable', false);
    await expect(listing).rejects.toThrow('storage unreadable');
  });

  // An expected value of undefined means the change is dropped, as with a receivedBytes of 1.5. A
  // field the state does not know is stripped instead, as the network row shows with `extra`.
  it.each<[string, unknown, DownloadState | undefined]>([
    ['queued', { kind: 'queued' }, { kind: 'queued' }],
    ['progress', { kind: 'downloading', receivedBytes: 512, totalBytes: 1024 }, { kind: 'downloading', receivedBytes: 512, totalBytes: 1024 }],
    ['paused without a known length', { kind: 'paused', receivedBytes: 0 }, { kind: 'paused', receivedBytes: 0 }],
    ['removed', { kind: 'absent' }, { kind: 'absent' }],
    ['quota', { kind: 'failed', failure: { kind: 'quota', neededBytes: 4096 } }, { kind: 'failed', failure: { kind: 'quota', neededBytes: 4096 } }],
    ['server', { kind: 'failed', failure: { kind: 'server', status: 503 } }, { kind: 'failed', failure: { kind: 'server', status: 503 } }],
    ['network', { kind: 'failed', failure: { kind: 'network', extra: 1 } }, { kind: 'failed', failure: { kind: 'network' } }],
    ['a fractional count', { kind: 'downloading', receivedBytes: 1.5 }, undefined],
    ['a bad optional length', { kind: 'paused', receivedBytes: 1, totalBytes: '2' }, undefined],
    ['an unknown failure', { kind: 'failed', failure: { kind: 'disk' } }, undefined],
    ['an unknown kind', { kind: 'deleted' }, undefined],
    ['no object', null, undefined],
  ])('tells listeners of each change the shell reports: %s', (_case, state, expected) => {
    const host = new FakeNativeHost();
    const downloads = new AndroidDownloads(host.bridge);
    const seen: [string, DownloadState][] = [];
    const stop = downloads.onChange((address, change) => seen.push([address, change]));
    host.send({ type: 'downloads.changed', address: chapter(1), state });
    stop();
    // Sent after stop(), so a listener that was still registered would add a second entry to
    // `seen`.
    host.send({ type: 'downloads.changed', address: chapter(1), state: { kind: 'queued' } });
    expect(seen).toEqual(expected === undefined ? [] : [[chapter(1), expected]]);
  });

  // Fields are judged one by one: 'yes' is no boolean and -5 no byte count, yet freeBytes 7 still
  // gets through. An answer of null gives an empty object, not an error.
  it.each([
    ['the full answer', { persisted: true, usedBytes: 5_000_000, freeBytes: 9_000_000_000 }, { persisted: true, usedBytes: 5_000_000, freeBytes: 9_000_000_000 }],
    ['fields of the wrong type left out', { persisted: 'yes', usedBytes: -5, freeBytes: 7 }, { freeBytes: 7 }],
    ['no object', null, {}],
  ])("reports the shell's storage: %s", async (_case, value, expected) => {
    const host = new FakeNativeHost();
    const storage = new AndroidDownloads(host.bridge).storage();
    await settle();
    host.reply('downloads.storage', value);
    expect(await storage).toEqual(expected);
  });
});
