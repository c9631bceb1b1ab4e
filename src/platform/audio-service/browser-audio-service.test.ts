/*
 * Checks how `BrowserAudioService` carries a handler's item and state to a media session, and the
 * session's actions back to the handler. `FakeSession` records what it is given, while
 * `RecordingHandler` publishes on demand and logs the operations called on it. A test runs `init`
 * first, then either calls `show` on the handler and reads the session, or `call` on the session
 * and reads the handler's log. Handler times are milliseconds and session times are seconds, so
 * 5000 on one side is 5 on the other. Where time matters the clock is passed in.
 */
import { describe, expect, it } from 'vitest';
import type { RepeatMode } from './playback-state';
import { PlaybackState } from './playback-state';
import { playbackServiceConfig } from './audio-service-config';
import { BaseAudioHandler } from './base-audio-handler';
import type { MediaItem } from './media-item';
import {
  BrowserAudioService,
  type MediaMetadataFields,
  type MediaSessionActionDetails,
  type MediaSessionLike,
} from './browser-audio-service';

type Handler = (details: MediaSessionActionDetails) => void;

/**
 * Keeps the latest metadata and playback state, but the whole list of positions, so a test can
 * also tell how often a position was set.
 */
class FakeSession implements MediaSessionLike {
  metadata: unknown = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  readonly handlers = new Map<string, Handler | null>();
  readonly positions: (undefined | { duration: number; playbackRate: number; position: number })[] = [];

  setActionHandler(action: string, handler: Handler | null): void {
    // Throws before the map is touched, so a refused action leaves no entry, not even a null one.
    if (action === 'seekbackward' && this.refuseSeekBackward) throw new TypeError('unknown action');
    this.handlers.set(action, handler);
  }

  setPositionState(state?: { duration: number; playbackRate: number; position: number }): void {
    // Like the browser: these values are refused.
    if (state && (!Number.isFinite(state.duration) || state.position > state.duration)) throw new TypeError('bad position');
    // Reached only by accepted values: a refused one throws into the service's own call and is
    // never recorded. An undefined state, which clears the position, is recorded too.
    this.positions.push(state);
  }

  refuseSeekBackward = false;

  call(action: string, details: MediaSessionActionDetails = {}): void {
    // The `!` makes an action that was never registered fail the test with an error instead of
    // passing unnoticed.
    this.handlers.get(action)!({ action, ...details });
  }
}

/**
 * The overridden operations only log and never call `super`, so `stop` here does not publish the
 * idle state as the base handler's does. A test that needs idle passes it to `show`.
 */
class RecordingHandler extends BaseAudioHandler<MediaItem> {
  readonly calls: string[] = [];

  /**
   * Publishes the item before the state, and the subjects deliver synchronously. For a moment a
   * subscriber therefore sees the new item beside the previous state, and by the time `show`
   * returns it has seen both.
   */
  show(item: MediaItem | undefined, state: Partial<ConstructorParameters<typeof PlaybackState>[0]>): void {
    this.publishMediaItem(item);
    // Built afresh from the given fields, so nothing carries over from the state shown before.
    this.publishState(new PlaybackState(state));
  }

  override async play() {
    this.calls.push('play');
  }
  override async pause() {
    this.calls.push('pause');
  }
  override async stop() {
    this.calls.push('stop');
  }
  override async seek(position: number) {
    this.calls.push(`seek ${position}`);
  }
  override async skipToNext() {
    this.calls.push('next');
  }
  override async skipToPrevious() {
    this.calls.push('previous');
  }
  override async fastForward() {
    this.calls.push('fastForward');
  }
  override async rewind() {
    this.calls.push('rewind');
  }
  override async setRepeatMode(mode: RepeatMode) {
    this.calls.push(`repeat ${mode}`);
  }
}

/**
 * The overrides are spread last and win. With no `duration` given the item has none, and the
 * session then gets no position.
 */
const item = (fields: Partial<MediaItem> = {}): MediaItem => ({
  id: 'http://127.0.0.1/ch1.mp3',
  title: 'Chapter 1',
  album: '',
  artist: undefined,
  duration: undefined,
  artUri: undefined,
  ...fields,
});

/**
 * The default session is created anew on each call, so tests share no recorded values. The clock
 * stands still at 10_000, which the position cases count from.
 */
function setUp(session = new FakeSession()) {
  const service = new BrowserAudioService({
    session,
    // A plain copy of the fields, so that `toEqual` can compare the metadata.
    createMetadata: (fields: MediaMetadataFields) => ({ ...fields }),
    now: () => 10_000,
  });
  return { session, service };
}

describe('BrowserAudioService', () => {
  it('completes with the handler it built and keeps the configuration', async () => {
    const { service } = setUp();
    const handler = new RecordingHandler();
    const config = playbackServiceConfig('com.pelmora.tolvena');
    await expect(service.init(() => handler, config)).resolves.toBe(handler);
    expect(service.handler).toBe(handler);
    expect(service.config).toBe(config);
  });

  it('fails when the builder throws', async () => {
    const { service } = setUp();
    // `init` runs while the argument of `expect` is being worked out, so the builder's error has
    // to arrive as a rejected promise; a synchronous throw would escape `rejects`.
    await expect(
      service.init(() => {
        throw new Error('no handler');
      }, playbackServiceConfig('p')),
    ).rejects.toThrow('no handler');
    expect(service.handler).toBeUndefined();
  });

  it('shows the current item, its artwork and the playback state', async () => {
    const { service, session } = setUp();
    const handler = new RecordingHandler();
    await service.init(() => handler, playbackServiceConfig('p'));
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');

    handler.show(item({ artUri: 'http://127.0.0.1/art.jpg', album: 'Book' }), { processingState: 'ready', playing: true });
    expect(session.metadata).toEqual({ title: 'Chapter 1', artist: '', album: 'Book', artwork: [{ src: 'http://127.0.0.1/art.jpg' }] });
    expect(session.playbackState).toBe('playing');

    // The base handler's `artworkUrl` gives undefined for a `file:` address, so the artwork list
    // is empty while the rest of the metadata still shows.
    handler.show(item({ artUri: 'file:////tmp/imageChapter 1.jpg' }), { processingState: 'ready', playing: false });
    expect(session.metadata).toMatchObject({ artwork: [] });
    expect(session.playbackState).toBe('paused');
  });

  // Times are reckoned at the fixed clock of 10_000. Moving on while playing: 5000 + (10_000 -
  // 8000) × 2 = 9000 ms, so 9 s. Past the end: 59_000 + 10_000 = 69_000 ms, held at the 60 s
  // duration, because the session refuses a position beyond it. Idle clears the position even
  // though the duration is known, while an error keeps it.
  it.each([
    { name: 'no duration', duration: undefined, state: { updatePosition: 5000 }, expected: undefined },
    { name: 'zero duration', duration: 0, state: { updatePosition: 5000 }, expected: undefined },
    { name: 'infinite duration', duration: Infinity, state: {}, expected: undefined },
    {
      name: 'paused position',
      duration: 60_000,
      state: { updatePosition: 5000, playing: false, processingState: 'ready', speed: 1.5 },
      expected: { duration: 60, playbackRate: 1.5, position: 5 },
    },
    {
      name: 'position moved on while playing',
      duration: 60_000,
      state: { updatePosition: 5000, updateTime: 8000, playing: true, processingState: 'ready', speed: 2 },
      expected: { duration: 60, playbackRate: 2, position: 9 },
    },
    {
      name: 'position past the duration held at the end',
      duration: 60_000,
      state: { updatePosition: 61_000, playing: false, processingState: 'ready' },
      expected: { duration: 60, playbackRate: 1, position: 60 },
    },
    {
      name: 'playing moved on past the duration held at the end',
      duration: 60_000,
      state: { updatePosition: 59_000, updateTime: 0, playing: true, processingState: 'ready' },
      expected: { duration: 60, playbackRate: 1, position: 60 },
    },
    {
      name: 'stopped playback cleared',
      duration: 60_000,
      state: { updatePosition: 5000, playing: false, processingState: 'idle' },
      expected: undefined,
    },
    {
      name: 'playback held by a failure kept where it stopped',
      duration: 60_000,
      state: { updatePosition: 5000, playing: false, processingState: 'error' },
      expected: { duration: 60, playbackRate: 1, position: 5 },
    },
  ] as const)('position state: $name', async ({ duration, state, expected }) => {
    const { service, session } = setUp();
    const handler = new RecordingHandler();
    await service.init(() => handler, playbackServiceConfig('p'));
    handler.show(item({ duration }), state);
    // The last entry is the one to compare, since publishing the item may already have set a
    // position from the earlier state.
    expect(session.positions.at(-1)).toEqual(expected);
  });

  it('keeps the position state up with seeks, speed changes and new items, and clears it at the stop', async () => {
    const { service, session } = setUp();
    const handler = new RecordingHandler();
    await service.init(() => handler, playbackServiceConfig('p'));
    const first = item({ duration: 60_000 });
    // Not playing, so the positions stay exactly as given and the expected list needs no elapsed
    // time.
    const ready = { playing: false, processingState: 'ready', updateTime: 10_000 } as const;
    handler.show(first, { ...ready, updatePosition: 1000 });
    handler.show(first, { ...ready, updatePosition: 30_000 });
    handler.show(first, { ...ready, updatePosition: 30_000, speed: 1.5 });
    // Has no duration yet, as when a new chapter is still loading; `known` below is the same
    // chapter once its length is there.
    const second = item({ id: 'http://127.0.0.1/ch2.mp3', title: 'Chapter 2' });
    handler.show(second, { ...ready, updatePosition: 0 });
    const known = { ...second, duration: 35_000 };
    handler.show(known, { ...ready, updatePosition: 0 });
    handler.show(known, { updatePosition: 0, processingState: 'idle' });
    // Each show publishes the item and then the state: the same position may be set twice.
    const changes = session.positions.filter((position, i, all) => i === 0 || JSON.stringify(position) !== JSON.stringify(all[i - 1]));
    // Neighbouring repeats are dropped, so the list shows transitions only. The undefined in the
    // middle is chapter 2 without a duration, the 35 s entry follows once that is known, and the
    // last undefined is the idle state.
    expect(changes).toEqual([
      undefined,
      { duration: 60, playbackRate: 1, position: 1 },
      { duration: 60, playbackRate: 1, position: 30 },
      { duration: 60, playbackRate: 1.5, position: 30 },
      undefined,
      { duration: 35, playbackRate: 1, position: 0 },
      undefined,
    ]);
  });

  it('hands the session only changes: the same item once, a position that moves on as the session counts it not again', async () => {
    const session = new FakeSession();
    let metadataSet = 0;
    // Read through the closure by both the service and `playing`, so moving it shifts the
    // service's time and the `updateTime` of the next state together.
    let clock = 10_000;
    const service = new BrowserAudioService({
      session,
      createMetadata: (fields: MediaMetadataFields) => {
        metadataSet++;
        return { ...fields };
      },
      now: () => clock,
    });
    const handler = new RecordingHandler();
    await service.init(() => handler, playbackServiceConfig('p'));
    const chapter = item({ duration: 60_000 });
    const playing = (updatePosition: number, fields: Partial<ConstructorParameters<typeof PlaybackState>[0]> = {}) => {
      handler.show(chapter, { playing: true, processingState: 'ready', updatePosition, updateTime: clock, ...fields });
    };
    playing(1000);
    // Counted after the first playing state, which does have to set a position.
    const setBefore = session.positions.length;
    for (let step = 1; step <= 10; step++) {
      // Clock and position advance by the same 150 ms at speed 1. After ten steps the clock is
      // 11_500 and the position 2500, just where the session's own count from 1000 has got to, so
      // nothing needs sending.
      clock += 150;
      playing(1000 + step * 150);
    }
    expect(metadataSet).toBe(1);
    expect(session.positions.length).toBe(setBefore);
    // A seek, a pause and a new speed are told at once.
    playing(40_000);
    expect(session.positions.at(-1)).toEqual({ duration: 60, playbackRate: 1, position: 40 });
    handler.show(chapter, { playing: false, processingState: 'ready', updatePosition: 40_100, updateTime: clock });
    expect(session.positions.at(-1)).toEqual({ duration: 60, playbackRate: 1, position: 40.1 });
    // The position is the same 40_100 as in the pause before, so the new entry comes from playing
    // again at another speed, not from a move.
    playing(40_100, { speed: 2 });
    expect(session.positions.at(-1)).toEqual({ duration: 60, playbackRate: 2, position: 40.1 });
    expect(metadataSet).toBe(1);
  });

  it('routes the actions to the handler', async () => {
    const { service, session } = setUp();
    const handler = new RecordingHandler();
    await service.init(() => handler, playbackServiceConfig('p'));
    for (const action of ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekforward', 'seekbackward']) session.call(action);
    session.call('seekto', { seekTime: 12.5 });
    // A seek without a time must not reach the handler, so the nine session calls leave eight log
    // entries. The one before turns 12.5 s into 12500 ms.
    session.call('seekto', { seekTime: null });
    expect(handler.calls).toEqual(['play', 'pause', 'stop', 'previous', 'next', 'fastForward', 'rewind', 'seek 12500']);
  });

  it('drives only the latest handler', async () => {
    const { service, session } = setUp();
    const first = new RecordingHandler();
    const second = new RecordingHandler();
    await service.init(() => first, playbackServiceConfig('p'));
    await service.init(() => second, playbackServiceConfig('p'));
    session.call('play');
    // Published after the second `init`, this must change nothing: the metadata stays null because
    // the service no longer follows the first handler.
    first.show(item({ title: 'Old' }), { playing: true, processingState: 'ready' });
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual(['play']);
    expect(session.metadata).toBeNull();
  });

  it('offers the actions the browser knows and works without a media session', async () => {
    const session = new FakeSession();
    // Set before the service is built, so the refusal is in place whenever the actions get
    // registered.
    session.refuseSeekBackward = true;
    const { service } = setUp(session);
    await service.init(() => new RecordingHandler(), playbackServiceConfig('p'));
    expect(session.handlers.has('seekforward')).toBe(true);
    // One refused action must neither make `init` fail nor keep the others from being offered.
    expect(session.handlers.has('seekbackward')).toBe(false);

    // With a null session there is nothing to show on or to take actions from, yet `init` still
    // builds the handler and completes with it.
    const without = new BrowserAudioService({ session: null });
    const handler = new RecordingHandler();
    await expect(without.init(() => handler, playbackServiceConfig('p'))).resolves.toBe(handler);
  });
});
