/*
 * Checks that the in-memory store gives back written bytes by path or by "file:" URI, and that a
 * rewrite replaces the address only when the bytes differ. Each test builds its own store on
 * fakeUrls(), whose `live` map holds the blobs of addresses not yet revoked, so a test can read a
 * blob back or see that its address was released. The URI parser is also tested alone.
 */
import { describe, expect, it } from 'vitest';
import { fileUri, pathOfFileUri } from './file-uri';
import { BrowserTemporaryFiles, type ObjectUrls } from './browser-temporary-files';

function fakeUrls() {
  const live = new Map<string, Blob>();
  // The counter gives every blob a new address, so an unchanged address proves that no new blob
  // was made.
  let next = 0;
  const urls: ObjectUrls = {
    createObjectURL(blob) {
      const url = `blob:test/${next++}`;
      live.set(url, blob);
      return url;
    },
    revokeObjectURL(url) {
      live.delete(url);
    },
  };
  return { urls, live };
}

describe('BrowserTemporaryFiles', () => {
  it('writes a file at an absolute path below its directory and shows it at an address', async () => {
    const { urls, live } = fakeUrls();
    const files = new BrowserTemporaryFiles(urls);
    const directory = files.directory;
    expect(directory.startsWith('/')).toBe(true);

    const path = await files.writeFile(`${directory}/music.png`, Uint8Array.of(1, 2, 3));

    expect(path).toBe(`${directory}/music.png`);
    const address = files.addressOf(path)!;
    const blob = live.get(address)!;
    // The type follows from the ".png" ending alone; the three bytes are no real image.
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(Uint8Array.of(1, 2, 3));
  });

  it('finds a file by its "file:///" URI, four slashes included', async () => {
    const files = new BrowserTemporaryFiles(fakeUrls().urls);
    // "#" and "?" would end the path in a parsed URI, so fileUri escapes them but leaves the blank
    // as it is.
    const path = await files.writeFile('/tmp/imageChapter #1?.jpg', Uint8Array.of(1));
    expect(fileUri(path)).toBe('file:////tmp/imageChapter %231%3F.jpg');
    expect(files.addressOf(fileUri(path))).toBe(files.addressOf(path));
    // A URI that went through a parser has its blanks escaped as well.
    expect(files.addressOf(new URL(fileUri(path)).href)).toBe(files.addressOf(path));
    expect(files.addressOf('file:////tmp/other.jpg')).toBeUndefined();
  });

  it('overwrites a file: new bytes get a new address and the old one is released', async () => {
    const { urls, live } = fakeUrls();
    const files = new BrowserTemporaryFiles(urls);
    await files.writeFile('/tmp/image.jpg', Uint8Array.of(1));
    const first = files.addressOf('/tmp/image.jpg')!;

    // Equal bytes make writeFile return before it creates a blob, so an address already on show
    // stays valid.
    await files.writeFile('/tmp/image.jpg', Uint8Array.of(1));
    expect(files.addressOf('/tmp/image.jpg')).toBe(first);

    // The doubled slash collapses to the same key, so this overwrites the first file instead of
    // adding a second.
    await files.writeFile('/tmp//image.jpg', Uint8Array.of(2));
    const second = files.addressOf('/tmp/image.jpg')!;
    expect(second).not.toBe(first);
    expect(live.has(first)).toBe(false);
    expect(new Uint8Array(await live.get(second)!.arrayBuffer())).toEqual(Uint8Array.of(2));
  });

  it('keeps its own copy of the bytes', async () => {
    const { urls, live } = fakeUrls();
    const files = new BrowserTemporaryFiles(urls);
    const bytes = Uint8Array.of(7);
    await files.writeFile('/tmp/a.jpg', bytes);
    // The store took a slice of the array during the write, so changing 7 to 9 here does not reach
    // the file.
    bytes[0] = 9;
    expect(new Uint8Array(await live.get(files.addressOf('/tmp/a.jpg')!)!.arrayBuffer())).toEqual(Uint8Array.of(7));
  });

  // The first path has no leading slash and the second holds "..". Both throw inside the async
  // writeFile, so the caller sees a rejected promise.
  it.each(['tmp/music.png', '/tmp/../etc/music.png'])('refuses the path %s', async (path) => {
    await expect(new BrowserTemporaryFiles(fakeUrls().urls).writeFile(path, Uint8Array.of(1))).rejects.toThrow();
  });
});

describe('pathOfFileUri', () => {
  // Any run of slashes after "file:" becomes one. "100%.jpg" is no valid escape, so decoding
  // throws and the raw text is kept; text without the scheme comes back unchanged.
  it.each([
    ['file:////tmp/music.png', '/tmp/music.png'],
    ['file:///tmp/music.png', '/tmp/music.png'],
    ['file:////tmp/image%20a.jpg', '/tmp/image a.jpg'],
    ['file:////tmp/100%.jpg', '/tmp/100%.jpg'],
    ['/tmp/music.png', '/tmp/music.png'],
  ])('reads %s as %s', (uri, path) => {
    expect(pathOfFileUri(uri)).toBe(path);
  });
});
