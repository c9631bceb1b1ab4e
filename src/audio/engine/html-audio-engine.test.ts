/*
 * Drives the engine and its warm-up port over a hand-operated media element, so that metadata,
 * ends and failures arrive at exactly the line that dispatches them. A test starts an operation,
 * usually keeps its promise unawaited, fires the element event that settles it, then checks the
 * engine's getters, its streams and the element's action log. Since the streams replay their
 * latest value on subscription, expected lists often begin with a value from before the action.
 * The warm-up tests also watch how many elements were created and whether an address was set
 * twice, which would mean a second request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioEngineError, type PlaybackEvent } from './audio-engine';
import { ConcatenatingSource } from './concatenating-source';
import { HtmlAudioEngine, positionInterval } from './html-audio-engine';
import { earlyStartWaitMs, HtmlAudioEngines } from './html-audio-engines';
import type { MediaElementLike } from '../../platform/media-element/media-element';
import { UriSource } from './uri-source';

/** A media element the test drives: it loads, plays, ends and fails when told. */
class FakeMediaElement implements MediaElementLike {
  private source = '';
  private time = 0;
  /** Every position (s) the element was asked to play from, by a seek or ahead of its metadata. */
  readonly seekedTo: number[] = [];
  /**
   * NaN stands for an unknown length, as in a real element; the engine turns it into an undefined
   * duration.
   */
  duration = Number.NaN;
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  /**
   * No buffered ranges, so the engine's buffered position stays 0 in these tests.
   */
  buffered = { length: 0, start: () => 0, end: () => 0 };
  playbackRate = 1;
  defaultPlaybackRate = 1;
  loop = false;
  preload = '';
  /** Every action in order: "src …", "play", "pause", "load". */
  readonly log: string[] = [];
  /**
   * A set per event type, so adding the same listener twice counts once, as with DOM targets.
   */
  private readonly listeners = new Map<string, Set<() => void>>();

  get currentTime(): number {
    return this.time;
  }

  /**
   * Writes from the engine and from a test are both recorded. The `src` setter resets `time`
   * directly, so a load leaves no entry in `seekedTo`.
   */
  set currentTime(seconds: number) {
    this.time = seconds;
    this.seekedTo.push(seconds);
  }

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
    this.log.push(`src ${value}`);
    // Like the load algorithm: a new resource starts from nothing, paused.
    this.readyState = 0;
    this.duration = Number.NaN;
    this.time = 0;
    this.paused = true;
    this.ended = false;
    this.error = null;
    // Models why the engine sets the default rate along with the current one: after a speed of 1.5
    // set on `playbackRate` alone, the next source would be back at 1.
    this.playbackRate = this.defaultPlaybackRate;
  }

  /**
   * Resolves at once but dispatches no "playing" event; a test that needs the event sends it
   * itself.
   */
  play(): Promise<void> {
    this.log.push('play');
    this.paused = false;
    this.ended = false;
    return Promise.resolve();
  }

  /**
   * Dispatches no "pause" event, so the engine's handler for pauses from outside runs only when a
   * test calls `end`, `pauseFromOutside` or `dispatch`.
   */
  pause(): void {
    if (this.source !== '') this.log.push('pause');
    this.paused = true;
  }

  load(): void {
    this.log.push('load');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  /**
   * Listeners run synchronously in the order they were added, so one added by a test after the
   * engine was built sees what the engine's own handler has already done.
   */
  dispatch(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  /** The current resource's metadata arrives. */
  loadMetadata(seconds: number): void {
    // Length and ready state must be in place before the events go out: the handler for
    // "loadedmetadata" compares the pending position with the length, then resolves the load with
    // it. A value of 60 becomes a duration of 60,000 ms.
    this.duration = seconds;
    this.readyState = 4;
    this.dispatch('loadedmetadata');
    this.dispatch('durationchange');
    // Comes last and moves the engine to "ready". Code awaiting the load resumes after this
    // synchronous run, so it finds the engine ready already.
    this.dispatch('canplay');
  }

  /** The current resource fails (code 4: not supported or not reachable). */
  fail(code = 4): void {
    // Set before the event, because the engine ignores an "error" event while the element's error
    // is null.
    this.error = { code, message: 'MEDIA_ELEMENT_ERROR: Format error' };
    this.dispatch('error');
  }

  /** Playback reaches the end of the current resource. */
  end(): void {
    this.time = this.duration;
    this.paused = true;
    // Must be true before "pause" is dispatched. The engine skips a pause at an ended item;
    // otherwise it would drop its intent to play and the next item would not start.
    this.ended = true;
    this.dispatch('pause');
    this.dispatch('ended');
  }

  /** The platform pauses the element (another app took the audio). */
  pauseFromOutside(): void {
    this.paused = true;
    this.dispatch('pause');
  }
}

const uris = ['http://127.0.0.1:1/a.mp3', 'http://127.0.0.1:1/b.mp3', 'http://127.0.0.1:1/c.mp3'];

function setUp(count = 3) {
  const element = new FakeMediaElement();
  // Fixed clock and random source make stamps and shuffle orders repeatable. With random 0 and
  // three items starting at 0, the draw goes [0,1,2], [2,1,0], [1,2,0], and moving the first item
  // to the front gives [0,1,2].
  const engine = new HtmlAudioEngine<string>({ element, assetBase: 'http://127.0.0.1:1/app/', now: () => 5000, random: () => 0 });
  const playlist = new ConcatenatingSource(uris.slice(0, count).map((uri, i) => new UriSource(uri, `tag${i}`)));
  return { element, engine, playlist };
}

async function loaded(count = 3, initialIndex = 0, seconds = 60) {
  const setup = setUp(count);
  // Not awaited here: the promise settles once metadata arrives, which the next line triggers.
  // Awaiting it first would hang.
  const load = setup.engine.setAudioSource(setup.playlist, { initialIndex });
  setup.element.loadMetadata(seconds);
  await load;
  return setup;
}

describe('HtmlAudioEngine loading', () => {
  it('loads the initial item at the initial position and completes with its duration', async () => {
    const { element, engine, playlist } = setUp();
    const indices: (number | undefined)[] = [];
    engine.currentIndexStream.subscribe((index) => indices.push(index));
    const load = engine.setAudioSource(playlist, { initialIndex: 1, initialPosition: 12_000 });
    expect(element.src).toBe(uris[1]);
    expect(engine.processingState).toBe('loading');
    // The element is still at 0; until metadata arrives the engine answers with the position it
    // has yet to apply.
    expect(engine.position).toBe(12_000);
    element.loadMetadata(90);
    await expect(load).resolves.toBe(90_000);
    expect(element.currentTime).toBe(12);
    expect(engine.processingState).toBe('ready');
    expect(engine.duration).toBe(90_000);
    // The undefined is the value replayed on subscription, before a source was set.
    expect(indices).toEqual([undefined, 1]);
    expect(engine.sequenceState?.sequence.map((s) => s.tag)).toEqual(['tag0', 'tag1', 'tag2']);
  });

  // The item is 35 s long. A position equal to the length already counts as past the end, so
  // 35,000 ms starts at 0 while 34,000 ms starts at 34 s.
  it.each([
    ['before its end', 34_000, 34],
    ['at its end', 35_000, 0],
    ['past its end', 1_800_000, 0],
  ])('an item loaded at a position %s starts there, or from its beginning, and says where', async (_case, position, seconds) => {
    const { element, engine, playlist } = setUp();
    const load = engine.setAudioSource(playlist, { initialIndex: 1, initialPosition: position });
    element.loadMetadata(35);
    await load;
    expect(element.currentTime).toBe(seconds);
    expect(engine.currentIndex).toBe(1);
    // The asked position is published when the item is set; for a place past the end, a 0 must
    // follow once the length is known, or listeners would keep the wrong place.
    expect(engine.positionStream.value).toBe(seconds * 1000);
  });

  it('fails when the item cannot be loaded and is then without source', async () => {
    const { element, engine, playlist } = setUp();
    const errors: AudioEngineError[] = [];
    engine.playbackErrorStream.subscribe((error) => errors.push(error));
    const load = engine.setAudioSource(playlist, { initialIndex: 2 });
    element.fail();
    // The error keeps index 2 because it is built before the failed load clears the current index.
    await expect(load).rejects.toMatchObject({ name: 'AudioEngineError', code: 4, index: 2 });
    expect(engine.currentIndex).toBeUndefined();
    expect(engine.processingState).toBe('idle');
    // A failure during a load is told through the promise alone, not a second time on the stream.
    expect(errors).toEqual([]);

    // The next attempt works on the same element.
    const retry = engine.setAudioSource(playlist, { initialIndex: 0 });
    element.loadMetadata(10);
    await expect(retry).resolves.toBe(10_000);
    expect(engine.currentIndex).toBe(0);
  });

  it('refuses an initial index outside the playlist', async () => {
    const { engine, playlist } = setUp();
    // Three items allow indices 0 to 2, so 3 is the first one outside.
    await expect(engine.setAudioSource(playlist, { initialIndex: 3 })).rejects.toBeInstanceOf(RangeError);
  });

  it('interrupts a load that another load replaces', async () => {
    const { element, engine, playlist } = setUp();
    const first = engine.setAudioSource(playlist, { initialIndex: 0 });
    // Rejects the first promise during this call. The expectation below attaches its handler in
    // the same turn, so the rejection does not go unhandled.
    const second = engine.setAudioSource(playlist, { initialIndex: 1 });
    await expect(first).rejects.toMatchObject({ name: 'AudioEngineInterruptedError' });
    element.loadMetadata(5);
    await expect(second).resolves.toBe(5000);
  });

  it('resolves "asset:///" against the asset base and fails one that leaves it', async () => {
    const element = new FakeMediaElement();
    const engine = new HtmlAudioEngine<string>({ element, assetBase: 'http://127.0.0.1:1/app/' });
    const ok = engine.setAudioSource(new ConcatenatingSource([new UriSource('asset:///audio/x.mp3')]));
    expect(element.src).toBe('http://127.0.0.1:1/app/audio/x.mp3');
    element.loadMetadata(1);
    await ok;
    // No element event is needed here: an address that cannot be resolved fails in a microtask,
    // after the load's promise has been set up to receive it.
    await expect(
      engine.setAudioSource(new ConcatenatingSource([new UriSource('asset:///http://elsewhere.example/x.mp3')])),
    ).rejects.toBeInstanceOf(AudioEngineError);
    await expect(engine.setAudioSource(new ConcatenatingSource([new UriSource('asset:///../x.mp3')]))).rejects.toBeInstanceOf(
      AudioEngineError,
    );
  });

  it('starts playing once the playlist is ready when play came first', async () => {
    const { element, engine, playlist } = setUp();
    void engine.play();
    // Without a source, `play` records the intent and leaves the element alone; the start happens
    // when the first item is put in.
    expect(element.log).toEqual([]);
    const load = engine.setAudioSource(playlist);
    expect(element.log).toEqual([`src ${uris[0]}`, 'play']);
    element.loadMetadata(3);
    await load;
    expect(engine.playing).toBe(true);
  });
});

describe('HtmlAudioEngine playing through the list', () => {
  it('goes on with the next item in the same element straight from the ended event', async () => {
    const { element, engine } = await loaded();
    await engine.play();
    // Drops the entries of the setup, so the log below shows what the end of the item caused.
    element.log.length = 0;
    const positions: number[] = [];
    engine.positionStream.subscribe((position) => positions.push(position));
    let srcWhenEndedReturned = '';
    // Added after the engine's own "ended" listener and therefore run after it. It would read the
    // old address if the engine put off the switch to a later turn.
    element.addEventListener('ended', () => (srcWhenEndedReturned = element.src));

    element.end();
    // Within the ended handler itself: the new source and the play call.
    expect(srcWhenEndedReturned).toBe(uris[1]);
    expect(element.log).toEqual([`src ${uris[1]}`, 'play']);
    expect(element.paused).toBe(false);
    expect(engine.currentIndex).toBe(1);
    expect(engine.playing).toBe(true);
    // The replayed 0, then the end of the first item (60 s), then the start of the second.
    expect(positions).toEqual([0, 60_000, 0]);
  });

  it('completes at the end of the last item with loop off, position at the end', async () => {
    const { element, engine } = await loaded(3, 2, 30);
    await engine.play();
    element.end();
    expect(engine.processingState).toBe('completed');
    expect(engine.currentIndex).toBe(2);
    expect(engine.positionStream.value).toBe(30_000);
    // Completion does not clear the intent to play; `processingState` is what tells that the list
    // is over.
    expect(engine.playing).toBe(true);
  });

  it('wraps to the first item with loop all and repeats in the element with loop one', async () => {
    const { element, engine } = await loaded(3, 2, 30);
    await engine.setLoopMode('all');
    await engine.play();
    element.end();
    expect(engine.currentIndex).toBe(0);
    expect(element.src).toBe(uris[0]);
    await engine.setLoopMode('one');
    // With the element's own loop on, the platform repeats the item without an "ended" event.
    expect(element.loop).toBe(true);
    expect(engine.sequenceState?.loopMode).toBe('one');
    await engine.setLoopMode('off');
    expect(element.loop).toBe(false);
  });

  // Undefined means there is no neighbour on that side. Loop one names the current item in both
  // directions, and loop all joins the two ends of the list.
  it.each([
    { loop: 'off', at: 1, next: 2, previous: 0 },
    { loop: 'off', at: 2, next: undefined, previous: 1 },
    { loop: 'off', at: 0, next: 1, previous: undefined },
    { loop: 'one', at: 1, next: 1, previous: 1 },
    { loop: 'all', at: 2, next: 0, previous: 1 },
    { loop: 'all', at: 0, next: 1, previous: 2 },
  ] as const)('play order with loop $loop at $at', async ({ loop, at, next, previous }) => {
    const { engine } = await loaded(3, at);
    await engine.setLoopMode(loop);
    expect([engine.nextIndex, engine.previousIndex]).toEqual([next, previous]);
    expect([engine.hasNext, engine.hasPrevious]).toEqual([next !== undefined, previous !== undefined]);
  });

  it('follows the shuffle order when shuffle is on', async () => {
    const element = new FakeMediaElement();
    const engine = new HtmlAudioEngine<string>({ element, assetBase: 'http://127.0.0.1:1/', random: () => 0.5 });
    const load = engine.setAudioSource(new ConcatenatingSource(uris.map((uri, i) => new UriSource(uri, `tag${i}`))));
    element.loadMetadata(10);
    await load;
    // The draw starts with the current item.
    expect(engine.shuffleIndices).toEqual([0, 2, 1]);
    // Shuffle is still off, so the neighbour follows the list although an order has been drawn.
    expect(engine.nextIndex).toBe(1);
    await engine.setShuffleModeEnabled(true);
    expect([engine.nextIndex, engine.previousIndex]).toEqual([2, undefined]);
    expect(engine.sequenceState?.effectiveSequence.map((s) => s.tag)).toEqual(['tag0', 'tag2', 'tag1']);
    await engine.play();
    element.end();
    // The current index is a place in the playlist, not in the shuffle order: item 2 comes second
    // there.
    expect(engine.currentIndex).toBe(2);
  });

  it('reports a failure of a later item on the error stream', async () => {
    const { element, engine } = await loaded();
    const errors: AudioEngineError[] = [];
    engine.playbackErrorStream.subscribe((error) => errors.push(error));
    await engine.play();
    // Moves on to item 1 with no load promise waiting, which is what sends its failures to the
    // error stream.
    element.end();
    element.fail();
    element.fail();
    expect(errors.map((error) => [error.code, error.index])).toEqual([
      [4, 1],
      [4, 1],
    ]);
    expect(engine.processingState).toBe('idle');
  });
});

describe('HtmlAudioEngine position', () => {
  // The faked clock covers `Date` as well as intervals, so the recorded times advance with the
  // timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks at most 200 ms apart while playing and not at all while paused', async () => {
    const { element, engine } = await loaded();
    const times: number[] = [];
    engine.positionStream.subscribe(() => times.push(Date.now()));
    times.length = 0;
    await engine.play();
    // Forty steps of 50 ms make 2,000 ms, room for 13 ticks of 150 ms. The last falls at 1,950 ms,
    // so the published position trails the element by about 50 ms.
    for (let t = 0; t < 2000; t += 50) {
      element.currentTime += 0.05;
      vi.advanceTimersByTime(50);
    }
    expect(positionInterval).toBeLessThanOrEqual(200);
    expect(times.length).toBeGreaterThanOrEqual(10);
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(200);
    expect(element.currentTime * 1000 - engine.positionStream.value).toBeLessThanOrEqual(200);

    await engine.pause();
    // Counted after the pause, since pausing publishes the position once itself.
    const count = times.length;
    vi.advanceTimersByTime(2000);
    expect(times.length).toBe(count);
  });

  it('publishes the position on every seek, in the item and to another item', async () => {
    const { element, engine } = await loaded();
    const positions: number[] = [];
    engine.positionStream.subscribe((position) => positions.push(position));
    positions.length = 0;
    await engine.seek(20_000);
    expect(element.currentTime).toBe(20);
    await engine.seek(5_000, 2);
    expect(element.src).toBe(uris[2]);
    expect(engine.currentIndex).toBe(2);
    element.loadMetadata(40);
    expect(element.currentTime).toBe(5);
    // Seeking to another item publishes 5,000 right away; applying it to the element when metadata
    // arrives adds no further entry.
    expect(positions).toEqual([20_000, 5_000]);
  });
});

describe('HtmlAudioEngine controls', () => {
  it('keeps the speed across items', async () => {
    const { element, engine } = await loaded();
    await engine.setSpeed(1.5);
    await engine.play();
    element.end();
    expect(element.playbackRate).toBe(1.5);
    expect(engine.playbackEventStream.value.currentIndex).toBe(1);
  });

  it('stops, releasing the element, and plays the current item again from where it was', async () => {
    const { element, engine } = await loaded(3, 1);
    await engine.seek(7_000);
    await engine.play();
    // The position is read before the element is released and kept as pending, so the later load
    // can return to 7 s.
    await engine.stop();
    expect(engine.processingState).toBe('idle');
    expect(engine.playing).toBe(false);
    expect(element.src).toBe('');
    void engine.play();
    expect(element.src).toBe(uris[1]);
    element.loadMetadata(60);
    expect(element.currentTime).toBe(7);
  });

  it('turns a pause from outside into not playing, but not the pause at an ended item', async () => {
    const { element, engine } = await loaded();
    await engine.play();
    // The element reports a pause first, then the end, and the engine goes on with item 1. The
    // pause after that hits an item that is playing, so it counts as one from outside.
    element.end();
    expect(engine.playing).toBe(true);
    element.pauseFromOutside();
    expect(engine.playing).toBe(false);
  });

  it('stays off when the browser refuses to play', async () => {
    const { element, engine } = await loaded();
    // The engine goes by the error's name: NotAllowedError clears the intent to play, while other
    // rejections of `play` leave it as it is.
    element.play = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    await engine.play();
    expect(engine.playing).toBe(false);
  });

  it('stamps every playback event with the clock', async () => {
    const { engine } = await loaded();
    const events: PlaybackEvent[] = [];
    engine.playbackEventStream.subscribe((event) => events.push(event));
    await engine.play();
    expect(events.at(-1)).toMatchObject({ processingState: 'ready', updateTime: 5000, currentIndex: 0, duration: 60_000 });
  });

  it('keeps the current item when an earlier one is removed and moves on when the current one is', async () => {
    const { element, engine, playlist } = await loaded(3, 1);
    await playlist.removeAt(0);
    expect(engine.currentIndex).toBe(0);
    // The index drops from 1 to 0, but it is the same item, so the element keeps its source.
    expect(element.src).toBe(uris[1]);
    const indices: (number | undefined)[] = [];
    engine.currentIndexStream.subscribe((index) => indices.push(index));
    await playlist.removeAt(0);
    expect(element.src).toBe(uris[2]);
    // The first 0 is the replay. The second is published although the number is the same, because
    // another item now sits at that index.
    expect(indices).toEqual([0, 0]);
    expect(engine.sequenceState?.sequence.map((s) => s.tag)).toEqual(['tag2']);
    await playlist.removeAt(0);
    expect(engine.currentIndex).toBeUndefined();
    expect(engine.processingState).toBe('idle');
  });

  it('disposes: releases the element, removes its listeners and ends the streams', async () => {
    const { element, engine } = await loaded();
    let completed = false;
    engine.positionStream.subscribe({ complete: () => (completed = true) });
    await engine.play();
    await engine.dispose();
    expect(element.src).toBe('');
    expect(element.listenerCount()).toBe(0);
    expect(completed).toBe(true);
    // A disposed engine returns from `play` before touching its state or the element.
    await engine.play();
    expect(engine.playing).toBe(false);
  });
});

describe('HtmlAudioEngines warm-up', () => {
  function engines() {
    // Collects what the port creates, so a test can tell a reused element from a new one by the
    // count.
    const elements: FakeMediaElement[] = [];
    const port = new HtmlAudioEngines({
      createElement: () => {
        const element = new FakeMediaElement();
        elements.push(element);
        return element;
      },
      assetBase: 'http://127.0.0.1:1/app/',
    });
    return { port, elements };
  }
  const playlist = () => new ConcatenatingSource(uris.map((uri, i) => new UriSource(uri, `tag${i}`)));

  it('loads the metadata of the chosen item ahead, moves with the choice, and the next engine plays through it', async () => {
    const { port, elements } = engines();
    port.warmUp(uris[0]);
    port.warmUp(uris[1]);
    // Repeating the address already loading must not set it again, hence two log entries for three
    // calls.
    port.warmUp(uris[1]);
    expect(elements).toHaveLength(1);
    const [element] = elements;
    expect(element!.preload).toBe('metadata');
    expect(element!.log).toEqual([`src ${uris[0]}`, `src ${uris[1]}`]);
    element!.loadMetadata(30);

    const engine = port.create<string>();
    expect(elements).toHaveLength(1);
    expect(element!.preload).toBe('auto');
    void engine.play();
    // The element already holds this address without an error and knows its length, so the load
    // settles within the call, with no new metadata event.
    await expect(engine.setAudioSource(playlist(), { initialIndex: 1, initialPosition: 2000 })).resolves.toBe(30_000);
    // No second request for the item: the element goes on with the one it has.
    expect(element!.log).toEqual([`src ${uris[0]}`, `src ${uris[1]}`, 'play']);
    expect(element!.currentTime).toBe(2);
    expect(engine.processingState).toBe('ready');

    // The next engine has an element of its own; the next item loads as usual.
    port.create<string>();
    expect(elements).toHaveLength(2);
    element!.end();
    expect(element!.src).toBe(uris[2]);
  });

  it('a warmed element still loading is waited for, and one that failed loads again', async () => {
    const { port, elements } = engines();
    port.warmUp(uris[0]);
    const loading = port.create<string>();
    const load = loading.setAudioSource(playlist());
    expect(elements[0]!.log).toEqual([`src ${uris[0]}`]);
    elements[0]!.loadMetadata(10);
    await expect(load).resolves.toBe(10_000);

    port.warmUp(uris[2]);
    // This is the second element, as the first went to the engine created above. Its error makes
    // the engine set the same address again instead of waiting for a load that is over.
    elements[1]!.fail();
    const failed = port.create<string>();
    void failed.setAudioSource(playlist(), { initialIndex: 2 });
    expect(elements[1]!.log).toEqual([`src ${uris[2]}`, `src ${uris[2]}`]);
  });

  it('an item warmed up for another start is not taken for a different first item', async () => {
    const { port, elements } = engines();
    port.warmUp(uris[0]);
    const engine = port.create<string>();
    void engine.setAudioSource(playlist(), { initialIndex: 2 });
    expect(elements[0]!.log).toEqual([`src ${uris[0]}`, `src ${uris[2]}`]);
  });

  it('plays the warmed-up item ahead from the asked place; the next engine takes it over as it plays, without a new request or a seek back', async () => {
    const { port, elements } = engines();
    port.warmUp(uris[1]);
    const [element] = elements;
    // Needed before playing ahead from 12 s: a place other than the beginning is refused while the
    // length is unknown.
    element!.loadMetadata(30);
    const ahead = port.playWarmedUp(uris[1], 12_000);
    expect(element!.log).toEqual([`src ${uris[1]}`, 'play']);
    expect(element!).toMatchObject({ preload: 'auto', currentTime: 12 });
    element!.dispatch('playing');
    await ahead;

    const engine = port.create<string>();
    void engine.play();
    await expect(engine.setAudioSource(playlist(), { initialIndex: 1, initialPosition: 12_000 })).resolves.toBe(30_000);
    expect(element!.log.filter((entry) => entry.startsWith('src'))).toEqual([`src ${uris[1]}`]);
    // One seek, made when playing ahead. The engine drops the asked position on taking over a
    // playing element; applying it again would throw playback back.
    expect(element!.seekedTo).toEqual([12]);
    expect(engine.position).toBe(12_000);
  });

  it('plays an item ahead from its beginning when the place is past its end; the engine that takes it over tells where it plays', async () => {
    const { port, elements } = engines();
    port.warmUp(uris[1]);
    const [element] = elements;
    element!.loadMetadata(30);
    void port.playWarmedUp(uris[1], 1_800_000);
    expect(element!.seekedTo).toEqual([0]);
    expect(element!.log).toContain('play');
    element!.dispatch('playing');

    const engine = port.create<string>();
    const positions: number[] = [];
    engine.positionStream.subscribe((position) => positions.push(position));
    void engine.play();
    await engine.setAudioSource(playlist(), { initialIndex: 1, initialPosition: 1_800_000 });
    // A replayed 0, then the element's real place. Publishing the asked 1,800,000 ms would put
    // listeners far beyond a 30 s item.
    expect(positions).toEqual([0, 0]);
    expect(element!.seekedTo).toEqual([0]);
  });

  // The number is the asked position in ms. The third case warms the item up and fails it in one
  // expression, so the address matches but the element holds an error.
  it.each([
    ['another item is warmed up', (port: HtmlAudioEngines) => port.warmUp(uris[0]), 0],
    ['nothing is warmed up', () => {}, 0],
    ['the item warmed up failed', (port: HtmlAudioEngines, elements: FakeMediaElement[]) => (port.warmUp(uris[1]), elements[0]!.fail()), 0],
    ['a place is asked for before the length is known', (port: HtmlAudioEngines) => port.warmUp(uris[1]), 5000],
  ])('plays nothing ahead when %s', (_name, warm, position) => {
    const { port, elements } = engines();
    warm(port, elements);
    expect(port.playWarmedUp(uris[1], position)).toBeUndefined();
    expect(elements.flatMap((element) => element.log)).not.toContain('play');
  });

  it.each([
    ['it fails', (element: FakeMediaElement) => element.fail()],
    ['it is paused', (element: FakeMediaElement) => element.pauseFromOutside()],
    ['the wait is over', () => vi.advanceTimersByTime(earlyStartWaitMs)],
  ])('the start stops waiting for an item played ahead when %s', async (_name, end) => {
    // Must come before the item is played ahead, or the wait would run on a real timer that the
    // test cannot advance.
    vi.useFakeTimers();
    try {
      const { port, elements } = engines();
      port.warmUp(uris[0]);
      let settled = false;
      void port.playWarmedUp(uris[0], 0)!.then(() => (settled = true));
      // Stops 1 ms short of the limit, which shows that the wait is still open before the case's
      // own event ends it.
      vi.advanceTimersByTime(earlyStartWaitMs - 1);
      await Promise.resolve();
      expect(settled).toBe(false);
      end(elements[0]!);
      // Advances no time but lets pending promise callbacks run, so the flag can be set.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave faked timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('the start stops waiting when the element refuses to play', async () => {
    const { port, elements } = engines();
    port.warmUp(uris[0]);
    elements[0]!.play = () => Promise.reject(new DOMException('No gesture', 'NotAllowedError'));
    // The refusal ends the wait with a normal result instead of a rejection, so a caller awaiting
    // it carries on.
    await expect(port.playWarmedUp(uris[0], 0)).resolves.toBeUndefined();
  });

  it('ends a warm-up: the element lets its item go, and the next engine gets a new one', () => {
    const { port, elements } = engines();
    port.warmUp(uris[0]);
    port.warmUp(undefined);
    expect(elements[0]!.src).toBe('');
    expect(elements[0]!.log).toContain('load');
    port.create<string>();
    expect(elements).toHaveLength(2);
    port.warmUp('asset:///../outside.mp3');
    // The second element already belongs to the engine, so a usable address would have made a
    // third. One that leaves the asset base creates none.
    expect(elements).toHaveLength(2);
  });
});

