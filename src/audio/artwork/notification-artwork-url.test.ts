/*
 * Checks which address the media notification gets for each kind of artwork URI. The order of
 * steps matters: the first lookup runs before a file exists, and the same url function later finds
 * the files written after it was made, because it asks for the address at each call.
 */
import { describe, expect, it } from 'vitest';
import { testArtworkPorts } from '../../../test-support/artwork-test-ports';
import { notificationArtworkUrl } from './notification-artwork-url';

describe('notificationArtworkUrl', () => {
  it('shows temporary files at their address, web artwork as it is, and the default picture for the rest', async () => {
    const { temporaryFiles } = testArtworkPorts({});
    const url = notificationArtworkUrl(temporaryFiles);
    expect(url(undefined)).toBeUndefined();

    await temporaryFiles.writeFile('/tmp/music.png', Uint8Array.of(1));
    await temporaryFiles.writeFile('/tmp/imageOne.jpg', Uint8Array.of(2));
    const defaultPicture = temporaryFiles.addressOf('/tmp/music.png');

    expect(url('file:////tmp/imageOne.jpg')).toBe(temporaryFiles.addressOf('/tmp/imageOne.jpg'));
    expect(url('https://content.test/cover.jpg')).toBe('https://content.test/cover.jpg');
    expect(url(undefined)).toBe(defaultPicture);
    // This file was never written, so the lookup falls back to music.png.
    expect(url('file:////tmp/deleted.jpg')).toBe(defaultPicture);
  });
});
