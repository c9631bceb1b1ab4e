/*
 * Drives the artwork loader with fake items and ports, and checks what it publishes to the page
 * and sends to the handler, and in which order. `setup` wires one loader and returns the recorders
 * along with `play`, which stands in for the player. Loading is asynchronous, so a test calls
 * `play`, awaits `settle` and only then reads the recorders. `reported` is shared by the module
 * and emptied before each test. The last two groups call the file naming and the picture reader
 * directly.
 */
import { readFileSync } from 'node:fs';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bytes, id3v2, jpegPicture, pictureFrame } from '../../../test-support/tag-fixtures';
import { QueueItem } from '../queue-item';
import { pictureFileName, subscribeArtworkLoader, type ArtworkUpdate } from './artwork-loader';
import type { ArtworkPorts } from './artwork-ports';
import { testArtworkPorts } from '../../../test-support/artwork-test-ports';
import { defaultArtworkAsset } from './default-artwork';
import { readPicture } from './read-picture';

const defaultPng = readFileSync(new URL(`../../../public/${defaultArtworkAsset}`, import.meta.url));
const cover = jpegPicture([1, 2, 3]);
/**
 * Maps asset paths to file bytes. The two tagged files hold the same cover and differ in the tag
 * version given to `id3v2`: the loader shows the picture from version 3 but treats version 2 as
 * having none. `audio/missing.mp3` is left out on purpose, for the case that cannot be loaded.
 */
const assets: Record<string, Uint8Array> = {
  [defaultArtworkAsset]: defaultPng,
  'audio/with-cover.mp3': bytes(id3v2(3, [pictureFrame(3, { pictureType: 3, data: cover })]), 0xff, 0xfb),
  'audio/version-2.mp3': bytes(id3v2(2, [pictureFrame(3, { pictureType: 3, data: cover })]), 0xff, 0xfb),
  'audio/plain.mp3': Uint8Array.of(0xff, 0xfb, 0x90),
};

function setup(overrides: Partial<ArtworkPorts> = {}) {
  const base = testArtworkPorts(assets);
  const ports: ArtworkPorts = { ...base, ...overrides };
  const temporaryFiles = base.temporaryFiles;
  const mediaItem = new Subject<QueueItem | undefined>();
  const updates: ArtworkUpdate[] = [];
  const sent: string[] = [];
  let currentItem: QueueItem | undefined;
  const handler = {
    loadBackgroundImage: vi.fn(async (path: string) => {
      sent.push(`loadBackgroundImage ${path}`);
    }),
  };
  const subscription = subscribeArtworkLoader({
    mediaItem,
    currentItem: () => currentItem,
    publish: (update) => updates.push(update),
    handler,
    ports,
    crashReporter: { report: async (error) => void reported.push(error) },
  });
  /** Publishes an item the way the store sees it: page state first, then the handler's stream. */
  const play = (item: QueueItem | undefined) => {
    // An idle loader handles the item during `next` and reads `currentItem` right then. With the
    // two steps swapped it would load the previous item, or nothing for the first one.
    currentItem = item;
    mediaItem.next(item);
  };
  return { ports, temporaryFiles, updates, sent, play, subscription, handler };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so a load that waits on
 * nothing but promises is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const item = (id: string, title = 'Chapter') => new QueueItem({ id, title, album: '' });

let reported: unknown[];
beforeEach(() => {
  reported = [];
});

describe('the artwork loader', () => {
  it.each(['https://content.test/a.mp3', 'http://content.test/a.mp3'])('gives the network item %s no artwork at once', async (id) => {
    const { updates, sent, play } = setup();
    play(item(id));
    await settle();
    // No 'imageLoading' comes first, because a network id returns before the default picture is
    // set.
    expect(updates).toEqual([{ status: 'imageError' }]);
    expect(sent).toEqual([]);
  });

  it('shows the default picture, then the embedded picture of an asset item', async () => {
    const { updates, sent, play, temporaryFiles } = setup();
    play(item('asset:///audio/with-cover.mp3', 'Chapter 1'));
    await settle();

    expect(updates).toEqual([{ status: 'imageLoading' }, { status: 'imageChanged', artwork: cover }]);
    expect(sent).toEqual([
      'loadBackgroundImage file:////tmp/music.png',
      'loadBackgroundImage file:////tmp/imageChapter 1.jpg',
    ]);
    expect(temporaryFiles.addressOf('file:////tmp/music.png')).toBeDefined();
    expect(temporaryFiles.addressOf('file:////tmp/imageChapter 1.jpg')).toBeDefined();
  });

  it.each([
    ['has no tag', 'asset:///audio/plain.mp3'],
    ['has a version 2.2 tag', 'asset:///audio/version-2.mp3'],
    ['cannot be loaded', 'asset:///audio/missing.mp3'],
  ])('keeps the default picture for an asset that %s', async (_name, id) => {
    const { updates, sent, play } = setup();
    play(item(id));
    await settle();
    expect(updates).toEqual([{ status: 'imageLoading' }, { status: 'imageError' }]);
    expect(sent).toEqual(['loadBackgroundImage file:////tmp/music.png']);
  });

  it('handles one item at a time, in order, and each id once', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { play, updates } = setup({
      assets: {
        loadBytes: async (path) => {
          // Keeps the first item's load open until `release`, so that the next item has to queue
          // behind it.
          if (path === 'audio/with-cover.mp3') await held;
          return testArtworkPorts(assets).assets.loadBytes(path);
        },
      },
    });

    const first = item('asset:///audio/with-cover.mp3');
    play(first);
    // Repeats the id, so distinctUntilChanged drops it; otherwise a second 'imageLoading' would
    // show up after the release.
    play(first);
    await settle();
    play(item('https://content.test/b.mp3'));
    await settle();
    // A network item publishes 'imageError' without waiting for any load, so its absence here
    // shows that it is still queued.
    expect(updates).toEqual([{ status: 'imageLoading' }]);

    release();
    await settle();
    expect(updates).toEqual([{ status: 'imageLoading' }, { status: 'imageChanged', artwork: cover }, { status: 'imageError' }]);
  });

  it('does nothing while the page has no current item', async () => {
    const { updates, sent, play } = setup();
    play(undefined);
    await settle();
    expect(updates).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('leaves the status at loading when the picture cannot be sent, and goes on with the next item', async () => {
    const { updates, play, handler } = setup();
    const failure = new Error('service gone');
    // Only paths containing "image" fail: `music.png` is sent as usual, then `imageChapter.jpg` is
    // refused. The item therefore stops at 'imageLoading', and the 'imageError' expected below
    // belongs to the network item.
    handler.loadBackgroundImage.mockImplementation(async (path) => {
      if (path.includes('image')) throw failure;
    });
    play(item('asset:///audio/with-cover.mp3'));
    await settle();
    play(item('https://content.test/c.mp3'));
    await settle();
    expect(updates).toEqual([{ status: 'imageLoading' }, { status: 'imageError' }]);
    expect(reported).toEqual([failure]);
  });

  it('publishes nothing more once cancelled', async () => {
    const { updates, play, subscription } = setup();
    play(item('asset:///audio/with-cover.mp3'));
    // The load has already begun when `play` returns, and unsubscribing does not abort it; it sets
    // the flag that silences `publish`, so the later updates are lost.
    subscription.unsubscribe();
    await settle();
    expect(updates).toEqual([]);
  });
});

describe('pictureFileName', () => {
  it.each([
    ['Chapter 1', 'imageChapter 1.jpg'],
    ['../../secret', 'image.._.._secret.jpg'],
    ['a\\b', 'imagea_b.jpg'],
  ])('names the picture of "%s" %s', (title, name) => {
    expect(pictureFileName(title)).toBe(name);
  });
});

describe('readPicture', () => {
  it('loads the asset named by the id without its "asset:///" parts', async () => {
    const loadBytes = vi.fn(async () => assets['audio/with-cover.mp3']);
    const { ports } = setup({ assets: { loadBytes } });
    await expect(readPicture('asset:///audio/asset:///with-cover.mp3', ports)).resolves.toEqual(cover);
    expect(loadBytes).toHaveBeenCalledWith('audio/with-cover.mp3');
  });

  it('yields nothing when the worker fails', async () => {
    const { ports } = setup({ backgroundWorker: { run: async () => Promise.reject(new Error('worker failed')) } });
    // The failure is turned into undefined instead of a rejection, so the loader treats it like a
    // file without a picture and publishes 'imageError'.
    await expect(readPicture('asset:///audio/with-cover.mp3', ports)).resolves.toBeUndefined();
  });
});
