/*
 * Runs DownloadsStore against a test port that records its calls and lets a test set the state of
 * an address. The helper starts the store before it hands it over, so states set afterwards arrive
 * through the change listener, and the tests read the outcome from the store's state and the
 * port's records.
 */
import { describe, expect, it } from 'vitest';
import { TestDownloads } from '../../test-support/test-downloads';
import { bookProgress, DownloadsStore } from './downloads-store';

const a = 'http://content.test/a.mp3';
const b = 'http://content.test/b.mp3';
const c = 'http://content.test/c.mp3';

/**
 * A test can pass a port it has already altered, since the store uses it from the start.
 */
async function openStore(port = new TestDownloads()) {
  const store = new DownloadsStore(port);
  await store.start();
  // Three of the five stay: the repeated address keeps its first title, and the asset address is
  // not http or https.
  store.setBook([
    { address: a, title: 'A' },
    { address: b, title: 'B' },
    { address: b, title: 'B again' },
    { address: 'asset:///local.mp3', title: 'Packaged' },
    { address: c, title: 'C' },
  ]);
  return { store, port };
}

describe('DownloadsStore', () => {
  it('the book is each fetchable address once; downloading it asks to keep the storage first, once', async () => {
    const { store, port } = await openStore();
    expect(store.state.book.map((chapter) => chapter.title)).toEqual(['A', 'B', 'C']);
    await store.downloadBook();
    await store.downloadChapter(a);
    // The first answer stays in the state, so the second download does not ask again.
    expect(port.calls.filter((call) => call === 'persist')).toHaveLength(1);
    expect(port.asked).toEqual([[a, b, c], [a]]);
    expect(store.state.persisted).toBe(true);
  });

  // In the second row the known lengths 1000 and 3000 average 2000, so the queued chapter counts
  // as 2000 and the total is 6000. In the third, the failed chapter has no length either and
  // counts the same way. With no length known the average is 0.
  it.each([
    ['nothing yet', [], { chaptersDone: 0, bytesDone: 0, bytesTotal: 0, totalKnown: false, inProgress: false }],
    [
      'one stored, one half done, one queued: the unknown length counts as the average',
      [
        [a, { kind: 'stored', bytes: 1000 }],
        [b, { kind: 'downloading', receivedBytes: 1500, totalBytes: 3000 }],
        [c, { kind: 'queued' }],
      ],
      { chaptersDone: 1, bytesDone: 2500, bytesTotal: 6000, totalKnown: false, inProgress: true, paused: false },
    ],
    [
      'one held and one failed',
      [
        [a, { kind: 'stored', bytes: 1000 }],
        [b, { kind: 'paused', receivedBytes: 0, totalBytes: 3000 }],
        [c, { kind: 'failed', failure: { kind: 'network' } }],
      ],
      { chaptersDone: 1, bytesDone: 1000, bytesTotal: 6000, totalKnown: false, inProgress: true, paused: true },
    ],
  ] as const)('progress of the book with %s', async (_case, states, expected) => {
    const { store, port } = await openStore();
    for (const [address, state] of states) port.set(address, state);
    // Fields a row leaves out are not compared, as with paused in the first row.
    expect(bookProgress(store.state)).toMatchObject({ chaptersTotal: 3, ...expected });
  });

  it('a failure becomes a message naming the chapter; cancel ends only what is unfinished', async () => {
    const { store, port } = await openStore();
    port.set(a, { kind: 'stored', bytes: 10 });
    port.set(b, { kind: 'downloading', receivedBytes: 0 });
    port.set(c, { kind: 'failed', failure: { kind: 'quota', neededBytes: 14_400_000 } });
    // The title comes from the book by address, so the book must be set before the failure
    // arrives.
    expect(store.state.message).toBe('Not enough storage space to download "C": 14.4 MB more space is needed.');
    await store.cancel();
    // Comparing the whole list also proves that the stored and failed chapters were not removed.
    expect(port.calls).toEqual([`remove ${b}`]);
    expect([...store.state.chapters.keys()]).toEqual([a, c]);
  });
});

describe('DownloadsStore where the platform keeps no downloads', () => {
  it('says why instead of failing silently', async () => {
    const port = new TestDownloads();
    // The store catches this rejection, so downloadBook still resolves and the error's text
    // becomes the message.
    port.download = () => Promise.reject(new Error('Downloads need the app to be opened over HTTPS.'));
    const { store } = await openStore(port);
    await store.downloadBook();
    expect(store.state.message).toBe('Downloads need the app to be opened over HTTPS.');
  });
});
