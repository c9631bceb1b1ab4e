/*
 * Drives a PlaybackHandler over a test engine, a test network and a collecting crash reporter.
 * Tests mostly await `started` so that the first load has settled, then call the handler or make
 * the engine fail, and compare three things: the calls the engine recorded, the values the handler
 * publishes, and the errors it emits. Engine calls are kept as text in order, so 'seek 0 7' means
 * position 0 in item 7 and the sequence of steps is checked along with the steps. The suites go
 * from start-up through failures and recovery to custom actions and the ordinary operations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioEngineError, AudioEngineInterruptedError } from './engine/audio-engine';
import { MediaControl } from '../platform/audio-service/playback-state';
import { ActiveAudioPage } from './active-audio-page';
import { ErrorInfo } from './error-info';
import { PlaybackHandler, playerError, trackError } from './playback-handler';
import { TestEnginePort, type TestEngine } from '../../test-support/test-engine';
import { QueueItem } from './queue-item';
import { TestNetwork } from '../../test-support/test-network';

/**
 * Every handler built here reports into this one list. Only the operations suite empties it before
 * its tests, so a test in another suite that read it would also see what earlier tests left
 * behind.
 */
let reports: unknown[] = [];
/**
 * The variable is looked up at each report, so a fresh array assigned between tests receives the
 * later ones. The resolved promise lets a caller chain on the result.
 */
const crashReporter = { report: (error: unknown) => (reports.push(error), Promise.resolve()) };

/**
 * The number in an address and title equals the item's index, so an expected index can be read
 * straight off the item.
 */
const items = Array.from({ length: 10 }, (_, i) => new QueueItem({ id: `http://127.0.0.1/ch${i}.mp3`, title: `Chapter ${i}`, album: '' }));

/**
 * Failing indices are turned into addresses and entered before the handler exists, so its very
 * first load already meets them. The fixed clock makes the update time of a published state
 * comparable, and the engine is the one the handler's constructor asked the port for.
 */
function build(initialIndex = 0, list: readonly QueueItem[] = items, { initialPosition = 0, failing = [] as number[] } = {}) {
  const engines = new TestEnginePort();
  for (const index of failing) engines.failing.add(list[index]!.id);
  const network = new TestNetwork();
  const activePage = new ActiveAudioPage();
  const handler = new PlaybackHandler(activePage, initialIndex, list, { engines, crashReporter, network, initialPosition, now: () => 1000 });
  return { handler, engines, network, activePage, engine: engines.last as TestEngine<QueueItem> };
}

/**
 * Collects from the moment of the call. A test that expects a start-up failure therefore
 * subscribes before it awaits `started`, while one about later failures subscribes afterwards.
 */
function errorsOf(handler: PlaybackHandler): ErrorInfo[] {
  const seen: ErrorInfo[] = [];
  handler.errors.subscribe((error) => seen.push(error));
  return seen;
}

describe('PlaybackHandler start-up', () => {
  it('publishes the queue at once and the current item and state once the playlist is loaded', async () => {
    const { handler, engine } = build(2);
    expect(handler.queue.value).toEqual(items);
    expect(handler.mediaItem.value).toBeUndefined();
    expect(handler.serviceState.value.processingState).toBe('idle');

    await handler.started;
    expect(engine.calls).toEqual(['setAudioSource 2']);
    expect(handler.playlist.children.map((source) => source.tag)).toEqual(items);
    // Compared by identity with the queue's own entry, not just by content: code that looks the
    // current item up with indexOf depends on it being the same object.
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);
    const state = handler.serviceState.value;
    expect(state.processingState).toBe('ready');
    expect(state.queueIndex).toBe(2);
    expect(state.controls).toEqual([MediaControl.skipToPrevious, MediaControl.play, MediaControl.stop, MediaControl.skipToNext]);
    expect(state.systemActions).toEqual(['seek']);
    // These are positions in the controls list above: previous, play and next, leaving out stop at
    // index 2. Pause later takes the place of play at index 1, so the same positions go on
    // fitting.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(state.updateTime).toBe(1000);

    await handler.play();
    expect(handler.serviceState.value.playing).toBe(true);
    expect(handler.serviceState.value.controls[1]).toEqual(MediaControl.pause);
  });

  // After the chosen item the retries start over at item 0 and go up one by one. In the last row
  // items 8 and 0 to 5 fail, which makes one first load and six retries; item 6 would load but is
  // not tried, and one error is reported.
  it.each([
    { name: 'initial item fails: the first item plays', initial: 4, failing: [4], expected: ['setAudioSource 4', 'setAudioSource 0'], current: 0 },
    {
      name: 'retries climb from item 0 to the first that loads',
      initial: 7,
      failing: [7, 0, 1, 2],
      expected: ['setAudioSource 7', 'setAudioSource 0', 'setAudioSource 1', 'setAudioSource 2', 'setAudioSource 3'],
      current: 3,
    },
    {
      name: 'at most six retries, through item 5',
      initial: 8,
      failing: [8, 0, 1, 2, 3, 4, 5],
      expected: ['setAudioSource 8', ...[0, 1, 2, 3, 4, 5].map((i) => `setAudioSource ${i}`)],
      current: undefined,
      reported: [trackError],
    },
  ])('retry rule: $name', async ({ initial, failing, expected, current, reported = [] }) => {
    const engines = new TestEnginePort();
    for (const index of failing) engines.failing.add(items[index]!.id);
    const handler = new PlaybackHandler(new ActiveAudioPage(), initial, items, { engines, crashReporter, network: new TestNetwork() });
    const errors = errorsOf(handler);
    await handler.started;
    const engine = engines.last;
    expect(engine.calls).toEqual(expected);
    // When the engine has no current index, nothing has loaded, and the media item is left out of
    // the comparison.
    expect(engine.currentIndex === undefined ? undefined : handler.mediaItem.value).toBe(
      current === undefined ? undefined : handler.queue.value[current],
    );
    expect(errors).toEqual(reported);
  });

  it('stops retrying at the end of a short list', async () => {
    const engines = new TestEnginePort();
    const short = items.slice(0, 2);
    for (const item of short) engines.failing.add(item.id);
    const handler = new PlaybackHandler(new ActiveAudioPage(), 1, short, { engines, crashReporter, network: new TestNetwork() });
    await handler.started;
    // With two items the retries are 0 and 1 and then the list ends. Item 1 is tried a second time
    // although it was the chosen item that failed first.
    expect(engines.last.calls).toEqual(['setAudioSource 1', 'setAudioSource 0', 'setAudioSource 1']);
  });

  it('does not retry a load that dispose interrupted', async () => {
    const testEngines = new TestEnginePort();
    const setAudioSource = vi.fn(() => Promise.reject(new AudioEngineInterruptedError()));
    const engines = {
      create<T>() {
        const engine = testEngines.create<T>();
        // Replaced before the engine is handed out, so even the first load gets the rejection. An
        // ordinary failure on item 2 would lead to a retry at item 0; an interrupted load must
        // not, since its engine is being disposed.
        engine.setAudioSource = setAudioSource;
        return engine;
      },
      warmUp: () => {},
      playWarmedUp: () => undefined,
    };
    const handler = new PlaybackHandler(new ActiveAudioPage(), 2, items, { engines, crashReporter, network: new TestNetwork() });
    await handler.started;
    expect(setAudioSource).toHaveBeenCalledTimes(1);
  });

  it('reports "Player Error" when an id is no URI, and loads nothing', async () => {
    const broken = [items[0]!, new QueueItem({ id: 'not a uri', title: 'broken' })];
    const { handler, engine } = build(0, broken);
    const errors = errorsOf(handler);
    await handler.started;
    expect(errors).toEqual([playerError]);
    expect(playerError).toEqual(new ErrorInfo('Player Error', 'An error has occurred while trying to set Audios Source...'));
    // Item 0 has a usable address and is the chosen one, yet it is not loaded either: one id that
    // is no URI stops the whole playlist.
    expect(engine.calls).toEqual([]);
  });
});

describe('PlaybackHandler errors', () => {
  it('reports "Track Error" once until the recovery has run, and the recovery removes the item and returns to the first', async () => {
    const { handler, engine } = build(3);
    await handler.started;
    await handler.play();
    const errors = errorsOf(handler);

    engine.failPlayback();
    // This second failure falls between the report and its recovery, so it adds no error to the
    // list.
    engine.failPlayback();
    expect(errors).toEqual([trackError]);
    expect(trackError).toEqual(new ErrorInfo('Track Error', 'An error has occurred while trying to play audio tack'));

    await handler.customAction('handleError', { error: errors[0] });
    expect(handler.queue.value.map((item) => item.title)).toEqual(items.filter((_, i) => i !== 3).map((item) => item.title));
    expect(handler.playlist.length).toBe(9);
    expect(engine.playing).toBe(false);
    // Gives pending promise callbacks a turn before the jump to the first item is checked.
    await Promise.resolve();
    expect(engine.currentIndex).toBe(0);
    expect(handler.mediaItem.value).toBe(handler.queue.value[0]);

    // The recovery has run, so reporting is armed again and a new failure is heard.
    engine.failPlayback();
    expect(errors).toEqual([trackError, trackError]);
  });

  // No failure was reported before the recovery here, so it has only the handed-in error to go by.
  // An engine error or a DOMException costs the current item, 10 down to 9; a plain text or
  // nothing leaves the queue whole.
  it.each([
    ['an engine failure', new AudioEngineError(4, 'gone', 1), true],
    ['a platform failure', new DOMException('refused', 'NetworkError'), true],
    ['a plain text', 'boom', false],
    ['nothing', undefined, false],
  ])('recovery acts on %s: %s', async (_name, error, acts) => {
    const { handler } = build(1);
    await handler.started;
    await handler.customAction('handleError', { error });
    expect(handler.queue.value.length).toBe(acts ? 9 : 10);
  });

  it('reports a playlist that loads nowhere once, and the recovery keeps every item, idle on the chosen one', async () => {
    const engines = new TestEnginePort();
    for (const item of items) engines.failing.add(item.id);
    const handler = new PlaybackHandler(new ActiveAudioPage(), 2, items, { engines, crashReporter, network: new TestNetwork() });
    const errors = errorsOf(handler);
    // Play is asked for before the failed loads have settled, so the later check that the engine
    // is not playing also shows that this request does not outlive the recovery.
    await handler.play();
    await handler.started;
    expect(errors).toEqual([trackError]);

    await handler.customAction('handleError', { error: errors[0] });
    expect(handler.queue.value).toEqual(items);
    expect(handler.mediaItem.value).toBe(handler.queue.value[2]);
    expect(engines.last.playing).toBe(false);
    expect(handler.serviceState.value).toMatchObject({ processingState: 'idle', playing: false });
  });
});

describe('PlaybackHandler outages and failed chapters', () => {
  const titles = (handler: PlaybackHandler) => handler.queue.value.map((item) => item.title);

  /** A handler playing item `at` at 4 s, and the errors it reports from then on. */
  async function playingAt(at: number) {
    const built = build(at);
    await built.handler.started;
    await built.handler.play();
    // A position other than zero makes a restart from the beginning show up wherever a test
    // expects playback to go on from 4000.
    await built.engine.seek(4000);
    return { ...built, errors: errorsOf(built.handler) };
  }

  it('an outage removes nothing: one report, stopped where it was, and Play goes on from there', async () => {
    const { handler, engine, network, errors } = await playingAt(3);
    network.hostReachable = false;
    engine.failPlayback();
    engine.failPlayback();
    // The error state is published only after the engine's stop has resolved, so the checks wait
    // for that callback.
    await Promise.resolve();
    expect(errors).toEqual([trackError]);
    // Both failures stop the engine, though only the first is reported: stopping does not depend
    // on whether a report is still outstanding.
    expect(engine.calls.slice(-2)).toEqual(['stop', 'stop']);
    expect(handler.serviceState.value).toMatchObject({ processingState: 'error', playing: false, updatePosition: 4000 });
    await handler.handleError(errors[0]!);
    // Two failures lead to a single probe, for the address of the chapter that was playing. The
    // unreachable host marks the cause as an outage, which is why the queue stays whole.
    expect(network.probes).toEqual([items[3]!.id]);
    expect(handler.queue.value).toEqual(items);
    expect(handler.mediaItem.value).toBe(handler.queue.value[3]);
    expect(handler.interruptedByOutage).toBe(true);

    network.comeBackOnline();
    await handler.play();
    expect(handler.serviceState.value).toMatchObject({ processingState: 'ready', playing: true, updatePosition: 4000, queueIndex: 3 });
    expect(handler.interruptedByOutage).toBe(false);
  });

  it('failures of several chapters in one outage keep every chapter, one report each', async () => {
    const { handler, engine, network, errors } = await playingAt(3);
    network.online = false;
    network.hostReachable = false;
    // In each round the recovery runs before the next failure, which arms the report again; three
    // rounds therefore give three errors. The engine stays on item 8 at the end, since an outage
    // causes no jump to the first item.
    for (const next of [6, 7, 8]) {
      await handler.skipToQueueItem(next);
      await handler.play();
      engine.failPlayback();
      await handler.handleError(errors.at(-1)!);
    }
    expect(errors).toEqual([trackError, trackError, trackError]);
    expect(handler.queue.value).toEqual(items);
    expect(engine.currentIndex).toBe(8);
  });

  it('a chapter the host refuses is removed alone, whatever else fails before the recovery', async () => {
    const { handler, engine, network, errors } = await playingAt(3);
    engine.failPlayback();
    // The engine moves on and fails on the way; that failure names no chapter of its own.
    await engine.seek(0, 4);
    engine.failPlayback();
    await handler.handleError(errors[0]!);
    // The recovery works on the failure that was reported, item 3, and not on item 4, where the
    // engine stands by now. Going by the current item would remove a chapter that never failed by
    // itself.
    expect(network.probes).toEqual([items[3]!.id]);
    expect(titles(handler)).toEqual(items.filter((_, i) => i !== 3).map((item) => item.title));
    expect(engine.currentIndex).toBe(0);
    expect(handler.mediaItem.value).toBe(handler.queue.value[0]);
    expect(errors).toEqual([trackError]);
  });

  it('the recovery jump to a first item that cannot load reports and removes nothing more, and Play tries it', async () => {
    const { handler, engine, engines, errors } = await playingAt(3);
    // Marked as failing only after start-up, so that the recovery's jump to the first item is the
    // first load to meet it.
    engines.failing.add(items[0]!.id);
    engine.failPlayback();
    await handler.handleError(errors[0]!);
    await Promise.resolve();
    expect(errors).toEqual([trackError]);
    expect(handler.queue.value).toHaveLength(9);
    expect(handler.mediaItem.value).toBe(handler.queue.value[0]);
    // The state is "error" and not idle, which keeps Play resuming this handler on the item it
    // stands on.
    expect(handler.serviceState.value).toMatchObject({ processingState: 'error', playing: false });

    // Played, the first item's failure is reported as any other.
    engines.failing.clear();
    await handler.play();
    engine.failPlayback();
    expect(errors).toEqual([trackError, trackError]);
  });

  it('a chapter whose data cannot be decoded is removed without a probe', async () => {
    const { handler, engine, network, errors } = await playingAt(2);
    // Code 3 settles the cause by itself: the data arrived but could not be decoded. Asking the
    // host would add nothing, so no probe is expected.
    engine.failPlayback(3);
    await handler.handleError(errors[0]!);
    expect(network.probes).toEqual([]);
    expect(handler.queue.value).toHaveLength(9);
  });

  it('a start during an outage tries no other chapter, waits on the chosen one and loads it at Play', async () => {
    const { handler, engine, engines, network } = build(2, items, { initialPosition: 7000, failing: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] });
    // Set before anything is awaited, so the failed first load already finds the host unreachable.
    network.hostReachable = false;
    const errors = errorsOf(handler);
    await handler.started;
    // With a reachable host the same failures would run through the retries from item 0. During an
    // outage another chapter would fare no better, so the chosen item is the only one tried.
    expect(engine.calls.filter((call) => call.startsWith('setAudioSource'))).toEqual(['setAudioSource 2']);
    expect(errors).toEqual([trackError]);
    await handler.handleError(errors[0]!);
    expect(handler.queue.value).toEqual(items);
    expect(handler.mediaItem.value).toBe(items[2]);
    expect(handler.serviceState.value).toMatchObject({ processingState: 'error', playing: false });
    // Nothing has loaded, so this is the initial position the handler was given. It has to be kept
    // for Play, which loads item 2 there below.
    expect(handler.position).toBe(7000);
    expect(handler.interruptedByOutage).toBe(true);

    engines.failing.clear();
    network.comeBackOnline();
    await handler.play();
    await Promise.resolve();
    // Play reaches the engine before the source is set again, the same order as in a start that
    // plays at once.
    expect(engine.calls.slice(-2)).toEqual(['play', 'setAudioSource 2']);
    expect(engine.position).toBe(7000);
    expect(handler.serviceState.value).toMatchObject({ processingState: 'ready', playing: true, queueIndex: 2 });
  });

  it('asked to play at once, plays before its first item loads, so the item starts as soon as it is ready', async () => {
    const engines = new TestEnginePort();
    const handler = new PlaybackHandler(new ActiveAudioPage(), 3, items, { engines, crashReporter, network: new TestNetwork(), playAtOnce: true });
    await handler.started;
    expect(engines.last.calls).toEqual(['play', 'setAudioSource 3']);
    expect(handler.serviceState.value).toMatchObject({ playing: true, processingState: 'ready', queueIndex: 3 });
  });

  it('starts the initial item at the initial position', async () => {
    const { handler, engine } = build(4, items, { initialPosition: 12_500 });
    await handler.started;
    expect(engine.currentIndex).toBe(4);
    expect(engine.position).toBe(12_500);
  });

  describe('a chapter whose data stops coming', () => {
    // The watch for missing data runs on timers, and fake ones let a test pass through a minute
    // without waiting.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('is reported within 15 s of its last move as an outage, and Play goes on from there', async () => {
      const { handler, engine, network, errors } = await playingAt(5);
      engine.advanceTo(6000);
      vi.advanceTimersByTime(10_000);
      // The move to 6500 starts the wait anew, so the 10 s before it do not count. The 14 s that
      // follow bring no further move and are enough for the report.
      engine.advanceTo(6500);
      // The async form lets promise callbacks run as the timers fire, so the engine's stop and the
      // new state are through before the checks.
      await vi.advanceTimersByTimeAsync(14_000);
      expect(errors).toEqual([trackError]);
      expect(engine.playing).toBe(false);
      expect(handler.serviceState.value).toMatchObject({ processingState: 'error', playing: false, updatePosition: 6500 });
      await handler.handleError(errors[0]!);
      // A stall already counts as an outage when it is reported, so the recovery need not ask the
      // host and removes nothing.
      expect(network.probes).toEqual([]);
      expect(handler.queue.value).toEqual(items);
      await handler.play();
      expect(handler.serviceState.value).toMatchObject({ processingState: 'ready', playing: true, updatePosition: 6500 });
    });

    it('is not watched while paused or at the end', async () => {
      const { handler, engine, errors } = await playingAt(9);
      await handler.pause();
      vi.advanceTimersByTime(60_000);
      await handler.play();
      // Playback was started again and not paused, so here it is the completed state that has to
      // keep the watch off for the next minute.
      engine.processingState = 'completed';
      engine.advanceTo(10_000);
      vi.advanceTimersByTime(60_000);
      expect(errors).toEqual([]);
    });
  });
});

describe('PlaybackHandler custom actions', () => {
  it('sets the duration of the current item from the text form of "duration"', async () => {
    const { handler } = build(1);
    await handler.started;
    await handler.customAction('updateTrackDuration', { duration: 65_432 });
    const current = handler.mediaItem.value!;
    expect(current.duration).toBe(65_432);
    // The updated item replaces its queue entry as the same object, while the neighbours stay as
    // they were.
    expect(handler.queue.value[1]).toBe(current);
    expect(handler.queue.value[0]!.duration).toBeUndefined();

    await handler.customAction('updateTrackDuration', { duration: '70000' });
    expect(handler.mediaItem.value!.duration).toBe(70_000);
  });

  // A duration is taken only if its text is a whole number, so 12.5 is turned down while the text
  // '70000' is accepted above. The identity check shows that not even an equal copy is published.
  it.each([['abc'], [undefined], [12.5], ['']])('leaves the item alone for the duration %s', async (duration) => {
    const { handler } = build(1);
    await handler.started;
    const before = handler.mediaItem.value;
    await handler.customAction('updateTrackDuration', { duration });
    expect(handler.mediaItem.value).toBe(before);
    expect(handler.queue.value).toEqual(items);
  });

  it('keeps the updated item as the very object in the queue when the engine republishes its sequence', async () => {
    const { handler } = build(2);
    await handler.started;
    await handler.customAction('updateTrackDuration', { duration: 1000 });
    // Changing the repeat mode makes the engine publish its sequence again, which must not bring
    // back the item without its duration.
    await handler.setRepeatMode('one');
    await Promise.resolve();
    // indexOf compares by identity. PlaceRecorder finds the current entry the same way and falls
    // back to entry 0 when the object is missing, so a mere copy in the queue would store the
    // wrong entry.
    expect(handler.queue.value.indexOf(handler.mediaItem.value!)).toBe(2);
    expect(handler.queue.value[2]!.duration).toBe(1000);
  });

  it('sets the artwork of the current item and offers it to the notification through the seam', async () => {
    const engines = new TestEnginePort();
    const artworkUrl = vi.fn((artUri: string | undefined) => `blob:art/${artUri?.length}`);
    const handler = new PlaybackHandler(new ActiveAudioPage(), 0, items, { engines, crashReporter, network: new TestNetwork(), artworkUrl });
    await handler.started;
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/imageChapter 0.jpg' });
    const current = handler.mediaItem.value!;
    expect(current.artUri).toBe('file:////tmp/imageChapter 0.jpg');
    expect(handler.queue.value[0]).toBe(current);
    expect(handler.artworkUrl(current)).toBe('blob:art/31');
    expect(artworkUrl).toHaveBeenCalledWith('file:////tmp/imageChapter 0.jpg');
  });

  it('shows no "file:" artwork without a mapping, and web artwork as it is', async () => {
    const { handler } = build(0);
    await handler.started;
    expect(handler.artworkUrl(items[0]!.copyWith({ artUri: 'file:////tmp/a.jpg' }))).toBeUndefined();
    expect(handler.artworkUrl(items[0]!.copyWith({ artUri: 'http://127.0.0.1/a.jpg' }))).toBe('http://127.0.0.1/a.jpg');
  });

  it('"dispose" disposes the engine, ends the subscriptions and publishes idle', async () => {
    const { handler, engine } = build(0);
    await handler.started;
    await handler.play();
    await handler.customAction('dispose');
    await Promise.resolve();
    expect(engine.disposed).toBe(true);
    expect(handler.serviceState.value.processingState).toBe('idle');
    // With no subscriber left on either stream, later engine events can no longer change the
    // disposed handler's state.
    expect(engine.playbackEventStream.observed).toBe(false);
    expect(engine.playbackErrorStream.observed).toBe(false);
  });

  it('does nothing for other names', async () => {
    const { handler, engine } = build(0);
    await handler.started;
    await handler.customAction('somethingElse', { x: 1 });
    expect(engine.calls).toEqual(['setAudioSource 0']);
  });
});

describe('PlaybackHandler operations', () => {
  beforeEach(() => {
    reports = [];
  });

  it('stop marks the page stopped, pauses, rewinds, stops the engine and publishes idle', async () => {
    const { handler, engine, activePage } = build(4);
    activePage.set('/audio_1720433865_773b28d2f0');
    await handler.started;
    await handler.play();
    await handler.stop();
    expect(activePage.value).toBe('stopped');
    // The rewind names no item, so it stays in the current chapter, and it comes before the engine
    // is stopped.
    expect(engine.calls.slice(-3)).toEqual(['pause', 'seek 0 undefined', 'stop']);
    expect(handler.serviceState.value.processingState).toBe('idle');
    expect(handler.serviceState.value.playing).toBe(false);
    activePage.resetIfStopped();
    expect(activePage.value).toBe('');
  });

  // An undefined target means that the engine gets no call at all. Mode 'one' seeks to the start
  // of the same item in both directions, and 'all' and 'group' wrap, so next at 9 gives 0.
  it.each([
    { mode: 'none', at: 4, next: 5, previous: 3 },
    { mode: 'none', at: 9, next: undefined, previous: 8 },
    { mode: 'none', at: 0, next: 1, previous: undefined },
    { mode: 'one', at: 4, next: 4, previous: 4 },
    { mode: 'all', at: 9, next: 0, previous: 8 },
    { mode: 'all', at: 0, next: 1, previous: 9 },
    { mode: 'group', at: 9, next: 0, previous: 8 },
  ] as const)('repeat $mode at $at: next $next, previous $previous', async ({ mode, at, next, previous }) => {
    for (const [skip, expected] of [
      ['skipToNext', next],
      ['skipToPrevious', previous],
    ] as const) {
      // A fresh handler for each direction, because the first skip would otherwise move the
      // starting point of the second.
      const { handler, engine } = build(at);
      await handler.started;
      await handler.setRepeatMode(mode);
      // Away from the start, so that "previous" is seen to leave the chapter and not merely rewind
      // it. The call log is emptied afterwards to hold only what the skip does.
      await engine.seek(1234);
      engine.calls.length = 0;
      await handler[skip]();
      expect(engine.calls).toEqual(expected === undefined ? [] : [`seek 0 ${expected}`]);
      expect(engine.currentIndex).toBe(expected ?? at);
    }
  });

  // Indices run from 0 to 9. For 10 and -1 the request is dropped without a seek, and the current
  // item is a valid target like the others.
  it.each([
    [3, ['seek 0 3']],
    [0, ['seek 0 0']],
    [9, ['seek 0 9']],
    [10, []],
    [-1, []],
  ])('skipToQueueItem(%i) seeks %j', async (index, calls) => {
    const { handler, engine } = build(5);
    await handler.started;
    engine.calls.length = 0;
    await handler.skipToQueueItem(index);
    await Promise.resolve();
    expect(engine.calls).toEqual(calls);
  });

  it('reads the queue position through the shuffle indices when shuffle is on', async () => {
    const { handler, engine } = build(0);
    await handler.started;
    await engine.setShuffleModeEnabled(true);
    engine.useShuffleOrder([0, 7, 3, 1, 2, 4, 5, 6, 8, 9]);
    engine.calls.length = 0;
    await handler.skipToQueueItem(1);
    // Queue position 1 is looked up in the shuffle order 0, 7, 3 and so on, which gives item 7.
    // The engine is addressed by playlist index, not by shuffled position.
    expect(engine.calls).toEqual(['seek 0 7']);
  });

  it('skips to the next and previous item in the shuffle order when shuffle is on', async () => {
    const { handler, engine } = build(3);
    await handler.started;
    await engine.setShuffleModeEnabled(true);
    engine.useShuffleOrder([3, 8, 1, 0, 2, 4, 5, 6, 7, 9]);
    await handler.skipToNext();
    expect(engine.currentIndex).toBe(8);
    await handler.skipToNext();
    expect(engine.currentIndex).toBe(1);
    await handler.skipToPrevious();
    await handler.skipToPrevious();
    expect(engine.currentIndex).toBe(3);
    // Item 3 comes first in the shuffle order, so without repeat there is nothing before it and
    // the engine stays, although item 2 precedes it in the list.
    await handler.skipToPrevious();
    expect(engine.currentIndex).toBe(3);
  });

  // The target is kept between zero and the duration: 55000 plus 10000 is cut to 60000, and 4000
  // minus 10000 to 0. With no duration known, the forward skip from 0 stays at 0.
  it.each([
    { name: 'forward', op: 'fastForward', from: 5_000, duration: 60_000, to: 15_000 },
    { name: 'forward past the end', op: 'fastForward', from: 55_000, duration: 60_000, to: 60_000 },
    { name: 'forward without a duration', op: 'fastForward', from: 0, duration: undefined, to: 0 },
    { name: 'back', op: 'rewind', from: 25_000, duration: 60_000, to: 15_000 },
    { name: 'back past the start', op: 'rewind', from: 4_000, duration: 60_000, to: 0 },
  ] as const)('skips 10 s $name', async ({ op, from, duration, to }) => {
    const { handler, engine } = build(0);
    await handler.started;
    if (duration !== undefined) engine.reportDuration(duration);
    await engine.seek(from);
    await handler[op]();
    expect(engine.position).toBe(to);
  });

  it('maps repeat modes onto loop modes and sets the speed', async () => {
    const { handler, engine } = build(0);
    await handler.started;
    await handler.setRepeatMode('one');
    expect(engine.loopMode).toBe('one');
    expect(handler.serviceState.value.repeatMode).toBe('one');
    // The engine is given 'all' for 'group', so both modes loop the whole playlist.
    await handler.setRepeatMode('group');
    expect(engine.loopMode).toBe('all');
    await handler.setRepeatMode('none');
    expect(handler.serviceState.value.repeatMode).toBe('none');
    await handler.setSpeed(1.5);
    expect(handler.serviceState.value.speed).toBe(1.5);
    await handler.seek(42_000);
    expect(engine.position).toBe(42_000);
    await handler.pause();
    expect(engine.playing).toBe(false);
  });

  it('reports a failed engine call nobody waits for', async () => {
    const { handler, engine } = build(0);
    await handler.started;
    const failure = new Error('engine gone');
    // Swapped in after start-up, so only the call below meets the rejection. setRepeatMode itself
    // still resolves; the error goes to the crash reporter once the pending callbacks have run.
    engine.setLoopMode = () => Promise.reject(failure);
    await handler.setRepeatMode('one');
    await Promise.resolve();
    expect(reports).toEqual([failure]);
  });
});
