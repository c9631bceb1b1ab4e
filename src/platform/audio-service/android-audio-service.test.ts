// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeHost } from '../../../test-support/fake-native-host';
import { AndroidAudioService } from './android-audio-service';
import { playbackServiceConfig } from './audio-service-config';
import { BaseAudioHandler } from './base-audio-handler';
import type { MediaItem } from './media-item';
import { MediaControl, PlaybackState } from './playback-state';

const appOrigin = 'https://appassets.androidplatform.net';

/**
 * A handler that plays nothing: it logs the commands it gets, in order, and lets a test publish
 * items and states from outside.
 */
class RecordingHandler extends BaseAudioHandler<MediaItem> {
  readonly calls: string[] = [];
  artwork: string | undefined;

  show(item: MediaItem | undefined): void {
    this.publishMediaItem(item);
  }

  set(state: Partial<ConstructorParameters<typeof PlaybackState>[0]>): void {
    // Fields not named keep their current value. The stamp is the fake clock's time unless the
    // test gives its own, so position and stamp move together, as the service needs to tell steady
    // playback from a jump.
    this.publishState(this.serviceState.value.copyWith({ updateTime: Date.now(), ...state }));
  }

  /**
   * Read when the service asks, so a test sets `artwork` before it calls `show`.
   */
  override artworkUrl(): string | undefined {
    return this.artwork;
  }

  /**
   * These are instance fields holding closures, and they hide the base class's methods of the same
   * names.
   */
  override play = this.record('play');
  override pause = this.record('pause');
  override stop = this.record('stop');
  override skipToNext = this.record('skipToNext');
  override skipToPrevious = this.record('skipToPrevious');
  override fastForward = this.record('fastForward');
  override rewind = this.record('rewind');
  /**
   * The position becomes part of the log entry: a seek to 20000 is logged as "seek 20000".
   */
  override seek = (position: number) => this.record(`seek ${position}`)();

  private record(name: string): () => Promise<void> {
    return () => {
      this.calls.push(name);
      return Promise.resolve();
    };
  }
}

function item(id: string, fields: Partial<MediaItem> = {}): MediaItem {
  return { id, title: `Title ${id}`, album: undefined, artist: undefined, duration: undefined, artUri: undefined, ...fields };
}

/**
 * The compact indices point into `controls`: 0, 1 and 3 pick previous, pause and next, and leave
 * out stop at 2.
 */
const playing = {
  processingState: 'ready',
  playing: true,
  controls: [MediaControl.skipToPrevious, MediaControl.pause, MediaControl.stop, MediaControl.skipToNext],
  systemActions: ['seek'],
  androidCompactActionIndices: [0, 1, 3],
} as const;

let host: FakeNativeHost;
let loadPicture: ReturnType<typeof vi.fn<(address: string) => Promise<Blob>>>;

/**
 * Starts a service on the current host, with a new handler per call unless one is passed in. When
 * it returns, the first item and state have been sent.
 */
async function started(handler = new RecordingHandler()) {
  const service = new AndroidAudioService(host.bridge, { appOrigin, loadPicture });
  await service.init(() => handler, playbackServiceConfig('com.pelmora.tolvena'));
  return { service, handler };
}

/**
 * Functions, so each call reads the messages sent so far and `.at(-1)` is the newest.
 */
const states = () => host.sentOf('audio.state').map((message) => message.state as Record<string, unknown>);
const items = () => host.sentOf('audio.mediaItem').map((message) => message.item as Record<string, unknown> | null);

beforeEach(() => {
  // From here `Date.now()` and timers move only when a test advances them, which makes the
  // once-a-second limit exact. The clock is replaced before any service is created.
  vi.useFakeTimers({ now: 1_000_000 });
  host = new FakeNativeHost();
  // Four bytes typed as PNG; in base64 they are the `iVBORw==` expected in the artwork test.
  loadPicture = vi.fn(async () => new Blob([Uint8Array.of(0x89, 0x50, 0x4e, 0x47)], { type: 'image/png' }));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AndroidAudioService', () => {
  it('configures the notification, then mirrors the new handler from its current item and state', async () => {
    const { service, handler } = await started();
    expect(service.handler).toBe(handler);
    // The first message is left out of the comparison; the configuration must precede the item and
    // the state.
    expect(host.sent.slice(1).map((message) => message.type)).toEqual(['audio.configure', 'audio.mediaItem', 'audio.state']);
    expect(host.lastOf('audio.configure')?.config).toEqual({
      channelId: 'com.pelmora.tolvena',
      channelName: 'Audio Service Demo',
      channelDescription: null,
      showBadge: false,
      clickStartsActivity: true,
      ongoing: true,
      stopForegroundOnPause: true,
      fastForwardInterval: 10_000,
      rewindInterval: 10_000,
    });
    // Having no item is itself reported, as one message with null.
    expect(items()).toEqual([null]);
    expect(states()[0]).toMatchObject({ processingState: 'idle', playing: false, position: 0, speed: 1 });

    handler.set({ ...playing, updatePosition: 1500 });
    // `toEqual` on the whole message also proves that no other field of the state is sent.
    expect(states().at(-1)).toEqual({
      processingState: 'ready',
      playing: true,
      controls: [
        { action: 'skipToPrevious', label: 'Previous' },
        { action: 'pause', label: 'Pause' },
        { action: 'stop', label: 'Stop' },
        { action: 'skipToNext', label: 'Next' },
      ],
      systemActions: ['seek'],
      compactActionIndices: [0, 1, 3],
      position: 1500,
      updateTime: Date.now(),
      speed: 1,
    });
  });

  it('sends a state whose position only moves on with the clock at most once a second, the latest one', async () => {
    const { handler } = await started();
    handler.set({ ...playing, updatePosition: 0 });
    // Counted after the starting state went out, so the checks below are relative to it.
    const sent = states().length;
    for (let step = 1; step <= 4; step++) {
      vi.advanceTimersByTime(200);
      // Position and clock both advance by 200 ms, so the shell could work out each position
      // itself and none of the four needs sending.
      handler.set({ updatePosition: step * 200 });
    }
    expect(states()).toHaveLength(sent);
    vi.advanceTimersByTime(200);
    expect(states()).toHaveLength(sent + 1);
    // At 1000 ms one message goes out with the newest held position, 800; the three before it are
    // never sent.
    expect(states().at(-1)?.position).toBe(800);
    // Any other change goes at once, and a held position goes with it.
    vi.advanceTimersByTime(100);
    // 1100 ms after the start at position 1100, this is again in step with the clock and is held.
    handler.set({ updatePosition: 1100 });
    handler.set({ playing: false, updatePosition: 1150 });
    expect(states().at(-1)).toMatchObject({ playing: false, position: 1150 });
    vi.advanceTimersByTime(2000);
    // The pause was the second message. The held 1100 must not follow it later, or the shell would
    // go back to an outdated playing state.
    expect(states()).toHaveLength(sent + 2);
  });

  it('sends a jump of the position (a seek) at once, playing or paused', async () => {
    const { handler } = await started();
    handler.set({ ...playing, updatePosition: 5000 });
    vi.advanceTimersByTime(200);
    // After 200 ms the clock predicts 5200, so 20,000 cannot be normal progress and is sent
    // without waiting.
    handler.set({ updatePosition: 20_000 });
    expect(states().at(-1)?.position).toBe(20_000);
    handler.set({ playing: false });
    // While paused the expected position stands still at 20,000, so 10,000 is a jump too.
    handler.set({ updatePosition: 10_000 });
    expect(states().at(-1)).toMatchObject({ playing: false, position: 10_000 });
  });

  it.each([
    [{ action: 'play' }, 'play'],
    [{ action: 'pause' }, 'pause'],
    [{ action: 'stop' }, 'stop'],
    [{ action: 'skipToNext' }, 'skipToNext'],
    [{ action: 'skipToPrevious' }, 'skipToPrevious'],
    [{ action: 'fastForward' }, 'fastForward'],
    [{ action: 'rewind' }, 'rewind'],
    [{ action: 'seek', position: 20_000 }, 'seek 20000'],
  ])('drives the handler from the shell: %o', async (action, call) => {
    const { handler } = await started();
    // Ready but paused, so that `play` reaches the handler; in the idle state it would become a
    // resume request.
    handler.set({ ...playing, playing: false });
    host.send({ type: 'audio.action', ...action });
    expect(handler.calls).toEqual([call]);
  });

  it('asks for the remembered place on a play with nothing to play: no handler yet, or a stopped one', async () => {
    const requests: unknown[] = [];
    const service = new AndroidAudioService(host.bridge, { appOrigin, loadPicture });
    service.onResumeRequest((request) => requests.push(request));
    // No handler exists yet, so this play becomes the first request.
    host.send({ type: 'audio.action', action: 'play' });
    const handler = new RecordingHandler();
    await service.init(() => handler, playbackServiceConfig('com.pelmora.tolvena'));
    handler.set(playing);
    host.send({ type: 'audio.action', action: 'pause' });
    // Idle means nothing is loaded, so the next play becomes the second request instead of a call
    // on the handler.
    handler.set({ processingState: 'idle', playing: false });
    host.send({ type: 'audio.action', action: 'play' });
    host.send({ type: 'audio.action', action: 'skipToNext' });
    // Only play is turned into a request; `skipToNext` still reaches the idle handler.
    expect(handler.calls).toEqual(['pause', 'skipToNext']);
    expect(requests).toEqual([
      { play: true, restarted: false },
      { play: true, restarted: false },
    ]);
  });

  it('holds a restart, or a play that came before anyone listened, for the first listener only', () => {
    const service = new AndroidAudioService(host.bridge, { appOrigin, loadPicture, restarted: true });
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stop = service.onResumeRequest((request) => first.push(request));
    service.onResumeRequest((request) => second.push(request));
    // The restart is handed over once, to whoever listens first; the second listener gets nothing
    // although the first is still registered.
    expect([first, second]).toEqual([[{ play: false, restarted: true }], []]);
    stop();
    const early = new AndroidAudioService(host.bridge, { appOrigin, loadPicture });
    // Nobody listens to `early` yet, so it has to keep this play until `late` registers.
    host.send({ type: 'audio.action', action: 'play' });
    const late: unknown[] = [];
    early.onResumeRequest((request) => late.push(request));
    expect(late).toEqual([{ play: true, restarted: false }]);
  });

  it('ignores actions it cannot carry out, and actions before any handler', async () => {
    // Sent before the service exists, so the handler created next must not see it.
    host.send({ type: 'audio.action', action: 'play' });
    const { handler } = await started();
    // The seeks have no position, a negative one and a string. `constructor` is a name that
    // ordinary objects inherit, so a plain lookup by action name would find a function there.
    for (const action of [
      { action: 'seek' },
      { action: 'seek', position: -5 },
      { action: 'seek', position: '20' },
      { action: 'constructor' },
      { action: 'setSpeed' },
    ]) {
      host.send({ type: 'audio.action', ...action });
    }
    expect(handler.calls).toEqual([]);
  });

  it('drives only the newest handler once another replaced it', async () => {
    const { service, handler: first } = await started();
    const second = new RecordingHandler();
    await service.init(() => second, playbackServiceConfig('com.pelmora.tolvena'));
    first.set({ ...playing, updatePosition: 3000 });
    // The position is still 0 from the second handler's first state; the 3000 published by the
    // replaced one was not sent.
    expect(states().at(-1)?.position).toBe(0);
    host.send({ type: 'audio.action', action: 'pause' });
    expect([first.calls, second.calls]).toEqual([[], ['pause']]);
  });

  it('sends artwork on the app origin as it is, and reads any other picture into a data address', async () => {
    const { handler } = await started();
    handler.artwork = `${appOrigin}/artwork/default-music.png`;
    handler.show(item('a', { duration: 6000, artist: 'Reader' }));
    expect(items().at(-1)).toEqual({
      id: 'a',
      title: 'Title a',
      album: null,
      artist: 'Reader',
      duration: 6000,
      artwork: `${appOrigin}/artwork/default-music.png`,
    });

    // The address contains the app origin but is a blob address, so it must be read and not passed
    // on as it is.
    handler.artwork = 'blob:https://appassets.androidplatform.net/1';
    handler.show(item('b'));
    // The item does not wait for its picture.
    expect(items().at(-1)).toMatchObject({ id: 'b', artwork: null });
    // Item b is sent a second time once its picture has been read.
    await vi.waitFor(() => expect(items().at(-1)).toMatchObject({ id: 'b', artwork: 'data:image/png;base64,iVBORw==' }));
    // The same picture with the next change of the item is not read again.
    handler.show(item('b', { duration: 35_000 }));
    // The artwork address is unchanged, so the new duration goes out at once with the picture
    // already read.
    expect(items().at(-1)).toMatchObject({ duration: 35_000, artwork: 'data:image/png;base64,iVBORw==' });
    expect(loadPicture).toHaveBeenCalledTimes(1);
  });

  it('sends no picture that is not an image or could not be read, and none read for an item no longer shown', async () => {
    const { handler } = await started();
    // The load succeeds but the type is not an image, so item a keeps null artwork.
    loadPicture.mockResolvedValueOnce(new Blob(['<html>'], { type: 'text/html' }));
    handler.artwork = 'https://example.com/cover';
    handler.show(item('a'));
    await vi.advanceTimersByTimeAsync(100);
    // This address must not be loaded at all: the two loads counted below belong to a and c.
    handler.artwork = 'file:///tmp/music.png';
    handler.show(item('b'));
    let release: (blob: Blob) => void = () => {};
    // Keeps the picture of c pending until `release` is called, by which time d is shown.
    loadPicture.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    handler.artwork = 'blob:x/2';
    handler.show(item('c'));
    handler.artwork = undefined;
    handler.show(item('d'));
    // The late picture belongs to c and must neither be put on d nor bring c back.
    release(new Blob([Uint8Array.of(1)], { type: 'image/jpeg' }));
    await vi.advanceTimersByTimeAsync(100);
    expect(loadPicture).toHaveBeenCalledTimes(2);
    // The first row is the null item from the start, whose fields read as undefined. Each later
    // item appears once, so none was sent again with a picture.
    expect(items().map((sent) => [sent?.id, sent?.artwork])).toEqual([
      [undefined, undefined],
      ['a', null],
      ['b', null],
      ['c', null],
      ['d', null],
    ]);
  });
});
