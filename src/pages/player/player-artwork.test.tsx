// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Track, TrackInfo, TrackList } from '../../config/track';
import type { AudioHandler } from '../../platform/audio-service/audio-handler';
import type { AudioService } from '../../platform/audio-service/audio-service';
import { playbackServiceConfig } from '../../platform/audio-service/audio-service-config';
import type { MediaItem } from '../../platform/audio-service/media-item';
import { ActiveAudioPage } from '../../audio/active-audio-page';
import { AudioHandlerSlot } from '../../audio/audio-handler-slot';
import { PlayerStore } from '../../audio/player-store';
import { TestEnginePort } from '../../../test-support/test-engine';
import { bytes, id3v2, jpegPicture, pictureFrame } from '../../../test-support/tag-fixtures';
import { testArtworkPorts } from '../../../test-support/artwork-test-ports';
import { ArtworkView } from './artwork-view';
import { defaultArtworkAsset } from '../../audio/artwork/default-artwork';
import { pictureDataUrl } from './picture-data-url';
import { testCrashReporter } from '../../../test-support/test-crash-reporter';
import { playerStorePorts } from '../../../test-support/player-store-ports';

// A test configuration with an asset chapter that carries a front and a back
// cover, followed by a streamed chapter: the whole road from the store through
// the handler, the loader and the worker task to the page and the notification.

const front = jpegPicture([3, 3, 3]);
/**
 * Opens with the four bytes that `pictureDataUrl` tests for, so this picture counts as a PNG.
 */
const defaultPicture = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1);
/**
 * Asset contents by key. The chapter's tag holds two pictures with different data, so a loader
 * that took the back cover would produce another `src` and fail the test.
 */
const assets = {
  [defaultArtworkAsset]: defaultPicture,
  'audio/chapter-1.mp3': bytes(
    id3v2(3, [pictureFrame(3, { pictureType: 3, data: front }), pictureFrame(3, { pictureType: 4, data: jpegPicture([4]) })]),
    0xff,
    0xfb,
  ),
};
/**
 * The first location equals a key in `assets`, which is how its bytes are found; the second is a
 * network address with no entry there.
 */
const tracks = new TrackList([
  new Track('asset', 'audio/chapter-1.mp3', new TrackInfo('Chapter 1')),
  new Track('network', 'http://127.0.0.1:8081/tolvena/Tolvena-Chapter_02.mp3', new TrackInfo('Chapter 2')),
]);

/**
 * Keeps to what the store needs from the service: `init` builds the handler at once and returns
 * it, and a resume listener is accepted but never called.
 */
class TestAudioService implements AudioService {
  handler: AudioHandler | undefined;
  readonly config = undefined;
  onResumeRequest(): () => void {
    return () => {};
  }
  async init<I extends MediaItem, H extends AudioHandler<I>>(build: () => H): Promise<H> {
    const handler = build();
    this.handler = handler as AudioHandler;
    return handler;
  }
}

/**
 * Runs five timer turns, each in its own `act`. Work that is started in one turn, such as a
 * picture load after a track change, gets further turns to finish and to be drawn.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

afterEach(cleanup);

describe('cover art on the player page', () => {
  it('shows the embedded front cover of an asset chapter, and none for the streamed chapter after it', async () => {
    const ports = testArtworkPorts(assets);
    // Created here and handed to the store, so the test can reach the handler that the store sets
    // up during the start.
    const slot = new AudioHandlerSlot();
    const store = new PlayerStore({
      routeId: '/audio_1',
      activeAudioPage: new ActiveAudioPage(),
      slot,
      audioService: new TestAudioService(),
      serviceConfig: playbackServiceConfig('com.pelmora.tolvena'),
      engines: new TestEnginePort(),
      artwork: ports,
      crashReporter: testCrashReporter(),
      ...playerStorePorts(),
    });
    // The list is loaded before the view is drawn, so the start below already has a first chapter
    // to play.
    await store.loadTracks(tracks);
    render(<ArtworkView store={store} />);

    await act(() => store.startOrResume());
    await settle();

    expect(store.state.status).toBe('imageChanged');
    expect(screen.getByTestId('artwork-picture')).toHaveAttribute('src', pictureDataUrl(front));
    const handler = slot.handler!;
    const current = handler.mediaItem.value!;
    // The file name carries the chapter title. The comparison is exact: four slashes after the
    // scheme and a plain space in the title.
    expect(current.artUri).toBe('file:////tmp/imageChapter 1.jpg');
    // The handler maps the same item to the address the temporary files give for the bare path,
    // without the file scheme.
    expect(handler.artworkUrl(current)).toBe(ports.temporaryFiles.addressOf('/tmp/imageChapter 1.jpg'));

    // Moves from the asset chapter to the streamed one, the case without a picture.
    await act(() => handler.skipToNext());
    await settle();

    // Page and notification part ways here: the page drops the picture altogether, while the
    // handler falls back to the default picture's file.
    expect(store.state.status).toBe('imageError');
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the assertion could run.
    expect(screen.queryByTestId('artwork-picture')).not.toBeInTheDocument();
    expect(handler.artworkUrl(handler.mediaItem.value!)).toBe(ports.temporaryFiles.addressOf('/tmp/music.png'));
    store.close();
  });
});
