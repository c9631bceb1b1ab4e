/*
 * Drives PlayerStore through its public methods and checks both the state it publishes and the
 * calls that reach a scripted engine. Each test builds a process, opens one or more pages in it,
 * and then plays the part of the outside world: it moves the engine's position, makes playback
 * fail, cuts the network or hides the app. Pages of one process share the active-page holder, the
 * handler slot and the preferences, which is what lets them take over, re-join or remember
 * playback. Much of the work is asynchronous, so most steps are followed by settle() before the
 * result is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Track, TrackInfo, TrackList } from '../config/track';
import { playbackServiceConfig } from '../platform/audio-service/audio-service-config';
import { ActiveAudioPage } from './active-audio-page';
import { AudioHandlerSlot } from './audio-handler-slot';
import { playerError, trackError } from './playback-handler';
import { handlerStartError, PlayerStore } from './player-store';
import { TestAudioService, TestEnginePort } from '../../test-support/test-engine';
import { testArtworkPorts } from '../../test-support/artwork-test-ports';
import { defaultArtworkAsset } from './artwork/default-artwork';
import { testCrashReporter } from '../../test-support/test-crash-reporter';
import { playerStorePorts } from '../../test-support/player-store-ports';
import type { MemoryPreferences } from '../../test-support/memory-preferences';
import { placeKey } from './listening-place';
import { QueueItem } from './queue-item';

/**
 * Indexes count from 0 and chapters from 1: addresses[2] ends in 03.mp3 and belongs to 'Chapter
 * 3'. The tests mix both forms throughout.
 */
const addresses = [1, 2, 3, 4].map((n) => `http://127.0.0.1:8081/tolvena/Tolvena-Chapter_0${n}.mp3`);
const trackList = new TrackList(addresses.map((a, i) => new Track('network', a, new TrackInfo(`Chapter ${i + 1}`))));
/**
 * Used for building preference keys. These items must lead placeKey to the same key as the items
 * the store makes from trackList; otherwise a place planted by a test would not be found by the
 * page.
 */
const trackItems = addresses.map((id, i) => new QueueItem({ id, title: `Chapter ${i + 1}`, album: '' }));

/** One process: the app-wide holders, and a way to open player pages in it. */
function makeProcess() {
  // Created once per process and handed to each store that openPage makes. A takeover or a re-join
  // works only because both pages see the same holder and the same slot.
  const activeAudioPage = new ActiveAudioPage();
  const slot = new AudioHandlerSlot();
  const audioService = new TestAudioService();
  const engines = new TestEnginePort();
  const ports = playerStorePorts();
  // Streamed tracks only: the artwork steps show the default picture and no page artwork.
  const artwork = testArtworkPorts({ [defaultArtworkAsset]: Uint8Array.of(0x89, 0x50, 0x4e, 0x47) });
  // Collects each opened store so that afterEach can close it, even when the test stopped halfway
  // at a failed expectation.
  const stores: PlayerStore[] = [];
  // Opening twice with the default route gives two stores for the same page, as in the re-join
  // tests; a takeover needs a different routeId.
  const openPage = async (routeId = '/audio_1', tracks = trackList) => {
    const store = new PlayerStore({
      routeId,
      activeAudioPage,
      slot,
      audioService,
      serviceConfig: playbackServiceConfig('com.pelmora.tolvena'),
      engines,
      artwork,
      crashReporter: testCrashReporter(),
      ...ports,
    });
    stores.push(store);
    // Waits for the load, so a test receives a store whose tracks and selection are already
    // settled. A load that rejected would fail the test here.
    await store.loadTracks(tracks);
    return store;
  };
  // The ports are spread into the result as well as into the stores, so a test changes the very
  // preferences, network and lifecycle objects that the stores use.
  return { activeAudioPage, slot, audioService, engines, stores, openPage, artwork, ...ports };
}

/** Lets the handler's start-up and every chained continuation run. */
async function settle() {
  // The turns of this loop serve promise chains. The timer below fires only after the microtask
  // queue has drained, so longer chains finish too, but work that waits for a later timer or for a
  // promise that stays pending is not covered.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

let current: ReturnType<typeof makeProcess> | undefined;
/**
 * Hides Node's global process within this module. The result is also kept in current, where
 * afterEach finds the stores to close; a second call in one test replaces the first.
 */
function process() {
  current = makeProcess();
  return current;
}

afterEach(() => {
  // Some tests have closed their store by this point, so close() has to tolerate being called
  // twice. The empty fallback covers a test that ended before it made a process.
  for (const store of current?.stores ?? []) store.close();
  current = undefined;
});

describe('PlayerStore: loading', () => {
  it('selects the first track after loading', async () => {
    const { openPage } = process();
    const store = await openPage();
    expect(store.state.tracksStatus).toBe('tracksLoaded');
    expect(store.state.tracks.map((t) => t.title)).toEqual(['Chapter 1', 'Chapter 2', 'Chapter 3', 'Chapter 4']);
    expect(store.state.selectedItem?.title).toBe('Chapter 1');
    expect(store.state.isActive).toBe(false);
  });

  it('an empty list gives tracksEmpty with its texts and no selected item', async () => {
    const { openPage } = process();
    const store = await openPage('/audio_1', new TrackList([]));
    expect(store.state.tracksStatus).toBe('tracksEmpty');
    expect(store.state.error.title).toBe('No audio tracks found');
    expect(store.state.error.message).toBe('No audio tracks have been added yet. Please, contact the developer.');
    expect(store.state.selectedItem).toBeUndefined();
  });

  it('a track of an unknown kind gives the generic error', async () => {
    const { openPage } = process();
    // The cast gets a kind past the compiler that the type does not allow, so the check at run
    // time is reached. The load must turn this into a state and not reject, because openPage
    // awaits it.
    const bad = new TrackList([new Track('radio' as never, 'x', new TrackInfo())]);
    const store = await openPage('/audio_1', bad);
    expect(store.state.tracksStatus).toBe('tracksError');
    expect(store.state.error.message).toBe('There was an error while trying to open audio tracks.');
  });
});

describe('PlayerStore: starting and re-joining', () => {
  it('play on a fresh page starts this page tracks at the selected entry', async () => {
    const { openPage, activeAudioPage, slot, engines } = process();
    const store = await openPage();
    // On an inactive page this moves the selection only. The next line proves it: no engine exists
    // before Play.
    await store.selectTrack(2);
    expect(engines.engines).toHaveLength(0);
    expect(store.state.selectedItem?.title).toBe('Chapter 3');
    await store.startOrResume();
    await settle();
    expect(activeAudioPage.value).toBe('/audio_1');
    expect(slot.handler).toBeDefined();
    // The start opens the source directly at the selected index 2, which is Chapter 3.
    expect(engines.last.calls).toContain('setAudioSource 2');
    expect(engines.last.playing).toBe(true);
    expect(store.state).toMatchObject({ isActive: true, playing: true, currentIndex: 2, speed: 1 });
    expect(store.state.currentItem?.title).toBe('Chapter 3');
    expect(store.state.processingState).toBe('ready');
  });

  it('opening a page whose tracks play re-joins without restarting', async () => {
    const { openPage, engines, stores } = process();
    const first = await openPage();
    await first.selectTrack(1);
    await first.startOrResume();
    await settle();
    engines.last.reportDuration(6000);
    engines.last.advanceTo(1500);
    // Closing the page must leave the handler in the slot, playing on, or the second page would
    // have nothing to join.
    first.close();
    // Marks the end of the call log so far. An empty slice after re-opening means that joining
    // loaded no source and sent neither play nor seek.
    const callsBefore = engines.last.calls.length;

    const again = await openPage();
    await settle();
    expect(engines.engines).toHaveLength(1);
    expect(engines.last.calls.slice(callsBefore)).toEqual([]);
    // Index, position and duration come from the running playback: a fresh page would show index 0
    // and position 0.
    expect(again.state).toMatchObject({ isActive: true, playing: true, currentIndex: 1, position: 1500, duration: 6000 });
    expect(again.state.currentItem?.title).toBe('Chapter 2');
    expect(stores).toHaveLength(2);
  });

  it('a second page taking over stops and disposes the first handler', async () => {
    const { openPage, engines, activeAudioPage } = process();
    const first = await openPage('/audio_1');
    await first.startOrResume();
    await settle();
    // Kept in a variable because engines.last refers to the second page's engine after the
    // takeover.
    const firstEngine = engines.last;

    const second = await openPage('/audio_2');
    await second.selectTrack(3);
    await second.startOrResume();
    await settle();

    // Checks that both calls happened, but not their order or what else was called.
    expect(firstEngine.calls).toEqual(expect.arrayContaining(['stop', 'dispose']));
    expect(firstEngine.playing).toBe(false);
    expect(engines.engines).toHaveLength(2);
    expect(engines.last.playing).toBe(true);
    expect(engines.last.calls).toContain('setAudioSource 3');
    expect(activeAudioPage.value).toBe('/audio_2');
    // The first page is still open and received no call of its own, so it has to learn of the
    // takeover from what the pages share.
    expect(first.state.isActive).toBe(false);
    expect(second.state).toMatchObject({ isActive: true, currentIndex: 3 });
  });

  it('rapid play taps start one handler, and only one engine plays', async () => {
    const { openPage, engines } = process();
    const store = await openPage();
    // The three taps fall in one task without an await between them, so the second and third
    // arrive while the first start is still under way. The fourth tap further down comes when
    // playback already runs and must not build an engine either.
    void store.startOrResume();
    void store.startOrResume();
    void store.startOrResume();
    await settle();
    void store.startOrResume();
    await settle();
    expect(engines.engines.filter((e) => e.playing)).toHaveLength(1);
    expect(engines.engines).toHaveLength(1);
    expect(store.state.playing).toBe(true);
  });

  it('a start that fails does not keep the next one from running', async () => {
    const { openPage, engines } = process();
    const store = await openPage();
    await store.startOrResume();
    await settle();
    const first = engines.last;
    // Stopping the old engine fails once and works from then on. The first of the two starts below
    // therefore fails at taking down the running playback, while the second can get past that
    // point.
    first.stop = vi.fn().mockRejectedValueOnce(new Error('stuck')).mockResolvedValue(undefined);
    const failing = store.startPlayback(1, store.state.tracks);
    // Asked for before the first start has failed. Its error must reach the caller of that start
    // alone and not spread to this one.
    const next = store.startPlayback(2, store.state.tracks);
    await expect(failing).rejects.toThrow('stuck');
    await next;
    await settle();
    // Exactly one engine plays and it is the newest; the line after it rules out that this is
    // still the old one.
    expect(engines.engines.filter((e) => e.playing)).toEqual([engines.last]);
    expect(engines.last).not.toBe(first);
    expect(store.state).toMatchObject({ currentIndex: 2, playing: true });
  });

  it('controls do not wait for the default artwork of a start', async () => {
    const { openPage, engines, artwork } = process();
    // This promise never settles, so a start that waited for the picture before accepting controls
    // would hang, and the pause and speed below would not reach the engine. It is replaced before
    // the page opens, so that the first request already meets it.
    artwork.assets.loadBytes = () => new Promise<Uint8Array>(() => {});
    const store = await openPage();
    void store.startOrResume();
    await settle();
    store.pause();
    store.setSpeed(0.5);
    await settle();
    expect(engines.last.playing).toBe(false);
    expect(engines.last.speed).toBe(0.5);
    expect(store.state.playing).toBe(false);
  });

  it('controls pressed while a start is under way reach the new handler', async () => {
    const { openPage, engines } = process();
    const store = await openPage();
    void store.startOrResume();
    // Pressed in the same task as Play, before an engine exists. The start is at index 0, so the
    // skip must end at index 1, and the speed must be found on the engine that is built
    // afterwards.
    store.skipToNext();
    store.setSpeed(1.5);
    await settle();
    expect(engines.engines).toHaveLength(1);
    expect(engines.last.speed).toBe(1.5);
    expect(store.state).toMatchObject({ currentIndex: 1, speed: 1.5 });
  });

  it('a service that cannot start shows the handler start error', async () => {
    const { openPage, audioService, activeAudioPage } = process();
    audioService.fail = true;
    const store = await openPage();
    // Resolves although the service refuses to start: the failure is told through the state and
    // not through a rejection.
    await store.startOrResume();
    expect(store.state.status).toBe('error');
    expect(store.state.error).toEqual(handlerStartError);
    expect(handlerStartError.message).toBe('An error has occurred while initializing audio handler.');
    // A failed start still leaves this route entered as the active page.
    expect(activeAudioPage.value).toBe('/audio_1');
  });

  it('after the notification stop every page is inactive', async () => {
    const { openPage, slot, activeAudioPage } = process();
    const store = await openPage();
    await store.startOrResume();
    await settle();
    // Stops through the handler and not through the store. The page must turn inactive on its own
    // once the shared value is 'stopped', which is the route of no page.
    await slot.handler?.stop();
    expect(activeAudioPage.value).toBe('stopped');
    expect(store.state.isActive).toBe(false);
  });
});

describe('PlayerStore: controls', () => {
  // Gives a store that already plays at the given index. The engine is read after settle(), since
  // engines.last has nothing to offer until the start has built one.
  async function playing(index = 0) {
    const proc = process();
    const store = await proc.openPage();
    await store.selectTrack(index);
    await store.startOrResume();
    await settle();
    return { ...proc, store, engine: proc.engines.last };
  }

  it('selecting an entry on an active page jumps there and plays', async () => {
    const { store, engine } = await playing();
    // Paused first, so that playing being true afterwards can only come from the selection.
    store.pause();
    await store.selectTrack(2);
    await settle();
    expect(engine.currentIndex).toBe(2);
    expect(engine.playing).toBe(true);
    expect(store.state).toMatchObject({ currentIndex: 2, playing: true });
  });

  it('skip availability follows the first and last entries', async () => {
    const first = await playing(0);
    // Each pair reads previous, then next. With four entries, index 0 gives [false, true], index 1
    // [true, true] and index 3 [true, false].
    expect([first.store.canSkipPrevious(), first.store.canSkipNext()]).toEqual([false, true]);
    first.store.skipToNext();
    await settle();
    expect([first.store.canSkipPrevious(), first.store.canSkipNext()]).toEqual([true, true]);
    await first.store.selectTrack(3);
    await settle();
    expect([first.store.canSkipPrevious(), first.store.canSkipNext()]).toEqual([true, false]);
  });

  it('an inactive page can skip nowhere', async () => {
    const { openPage } = process();
    const store = await openPage();
    // The page has four tracks and shows the first, yet next is refused too: availability depends
    // on the page being active and not only on its list.
    expect([store.canSkipPrevious(), store.canSkipNext()]).toEqual([false, false]);
  });

  it('speed and repeat reach the engine and the state; without a handler only the state', async () => {
    const { store, engine } = await playing();
    store.setSpeed(2);
    // Repeat switches between 'off' and 'one', so the second toggle below is back at 'off'.
    store.toggleRepeat();
    await settle();
    expect(engine.speed).toBe(2);
    expect(engine.loopMode).toBe('one');
    expect(store.state).toMatchObject({ speed: 2, loopMode: 'one' });
    store.toggleRepeat();
    await settle();
    expect(engine.loopMode).toBe('off');

    // A new process has an empty slot, so no engine can take the values. They must be in the state
    // as soon as the calls return, which is why no settle() comes before the check.
    const { openPage } = process();
    const idle = await openPage();
    idle.setSpeed(0.5);
    idle.toggleRepeat();
    expect(idle.state).toMatchObject({ speed: 0.5, loopMode: 'one' });
  });

  it('seek goes to the position in the current item', async () => {
    const { store, engine } = await playing(1);
    store.seek(2345);
    await settle();
    // The engine logs the position followed by the index. The index 1 is the playing item, so
    // seeking must name it and not fall back to the first.
    expect(engine.calls).toContain('seek 2345 1');
    expect(store.state.position).toBe(2345);
  });

  it('reportDuration sends the known length to the current item', async () => {
    const { store, engine, slot } = await playing();
    engine.reportDuration(6000.7);
    store.reportDuration();
    await settle();
    // Fractions of a millisecond are cut off and not rounded: 6000.7 becomes 6000, where rounding
    // would give 6001.
    expect(slot.handler?.mediaItem.value?.duration).toBe(6000);
  });
});

describe('PlayerStore: end of the list', () => {
  async function onLastItem() {
    const proc = process();
    const store = await proc.openPage();
    await store.selectTrack(3);
    await store.startOrResume();
    await settle();
    const engine = proc.engines.last;
    engine.reportDuration(5000);
    // A speed other than 1 is needed here, so that the reset to 1.0 at the end of the list can be
    // seen.
    store.setSpeed(1.5);
    await settle();
    return { ...proc, store, engine };
  }

  // The window covers the last 200 ms and includes its edge: 5000 - 4800 = 200 still counts. The
  // row of 4799 in the test further down leaves 201 and does not.
  it.each([
    ['200 ms before the end', 4800],
    ['at the end', 5000],
  ])('%s of the last item returns to the first, paused, at 1.0', async (_name, position) => {
    const { store, engine } = await onLastItem();
    engine.advanceTo(position);
    await settle();
    expect(engine.playing).toBe(false);
    expect(engine.currentIndex).toBe(0);
    expect(engine.position).toBe(0);
    expect(engine.speed).toBe(1);
    // The page stays active after the return: playback is paused at the first chapter and not
    // stopped, so the handler remains usable.
    expect(store.state).toMatchObject({ currentIndex: 0, playing: false, speed: 1, isActive: true, position: 0 });
    expect(store.state.currentItem?.title).toBe('Chapter 1');
  });

  it('runs once until playback starts again', async () => {
    const { store, engine } = await onLastItem();
    engine.advanceTo(4900);
    await settle();
    const calls = engine.calls.length;
    // Another position report after the return must not run it again; an empty slice of the call
    // log shows that the engine heard nothing more.
    engine.advanceTo(4950);
    await settle();
    expect(engine.calls.slice(calls)).toEqual([]);
    expect(store.state.playing).toBe(false);
  });

  // The second row guards the arithmetic: with a duration of 0 and a position of 10, the remainder
  // is -10, which is below 200. An unknown length must therefore be excluded explicitly, or
  // playback would jump back as soon as it began.
  it.each([
    ['just outside the window', 3, 4799, 5000, false],
    ['a duration of zero', 3, 10, 0, false],
  ])('does nothing %s', async (_name, _index, position, duration) => {
    const { store, engine } = await onLastItem();
    engine.reportDuration(duration);
    engine.advanceTo(position);
    await settle();
    expect(engine.playing).toBe(true);
    expect(store.state.currentIndex).toBe(3);
  });

  it('does nothing on any other item', async () => {
    const proc = process();
    const store = await proc.openPage();
    await store.selectTrack(2);
    await store.startOrResume();
    await settle();
    proc.engines.last.reportDuration(5000);
    // Only 10 ms remain, well inside the window, but index 2 is not the last of four items, so the
    // engine is left to move on by itself.
    proc.engines.last.advanceTo(4990);
    await settle();
    expect(proc.engines.last.playing).toBe(true);
    expect(store.state.currentIndex).toBe(2);
  });

  it('with repeat one the last item is left to repeat', async () => {
    const { store, engine } = await onLastItem();
    // Repeat is switched on before the position enters the window, because the position report is
    // what sets off the return.
    store.toggleRepeat();
    engine.advanceTo(4990);
    await settle();
    expect(engine.playing).toBe(true);
    expect(store.state.currentIndex).toBe(3);
  });
});

describe('PlayerStore: errors', () => {
  it('a failing chapter is shown once, forwarded and recovered at the first chapter', async () => {
    const { openPage, engines } = process();
    const store = await openPage();
    await store.selectTrack(2);
    await store.startOrResume();
    await settle();
    const errorsShown: string[] = [];
    let lastStatus = store.state.status;
    store.subscribe((s) => {
      // Counts changes into 'error' and not each snapshot that carries it, since later updates may
      // publish the same status again.
      if (s.status === 'error' && lastStatus !== 'error') errorsShown.push(s.error.message);
      lastStatus = s.status;
    });
    engines.last.failPlayback();
    // A second report of the same failure in the same task must not show a second error or drop a
    // further chapter from the queue.
    engines.last.failPlayback();
    await settle();
    // The return to the first chapter is an artwork update, which follows the error.
    expect(store.state.status).toBe('imageError');
    expect(store.state.error).toEqual(trackError);
    expect(errorsShown).toEqual([trackError.message]);
    // Index 2 has left the queue, so Chapter 4 has moved up from index 3 to index 2. The next test
    // builds on this shift.
    expect(store.state.queue.map((i) => i.title)).toEqual(['Chapter 1', 'Chapter 2', 'Chapter 4']);
    expect(store.state.currentIndex).toBe(0);
    expect(engines.last.playing).toBe(false);
  });

  it('Play on an idle page after a removal starts the chapter it shows, not the one at its old place', async () => {
    const { openPage, engines } = process();
    const store = await openPage();
    await store.selectTrack(2);
    await store.startOrResume();
    await settle();
    engines.last.failPlayback();
    await settle();
    // In the shortened queue [1, 2, 4] index 2 means Chapter 4, no longer Chapter 3.
    await store.selectTrack(2);
    await settle();
    expect(store.state.currentItem?.title).toBe('Chapter 4');
    await engines.last.stop();
    await settle();
    expect(store.state.processingState).toBe('idle');
    await store.startOrResume();
    await settle();
    expect(store.state.currentItem?.title).toBe('Chapter 4');
    // The new start uses the full list, where Chapter 4 is at index 3. Reusing the queue index 2
    // there would have played Chapter 3, the one that failed.
    expect(engines.last.currentIndex).toBe(3);
  });
});

describe('PlayerStore: warming the chosen chapter up', () => {
  it('a fresh page warms up its selected chapter, a tap moves the warm-up, Play takes it and closing ends it', async () => {
    const { openPage, engines } = process();
    const store = await openPage();
    await store.selectTrack(2);
    // The load warms up the first chapter and the tap replaces it with the third. An undefined
    // entry, as after close(), records that the warm-up was ended.
    expect(engines.warmUps).toEqual([addresses[0], addresses[2]]);
    store.close();
    expect(engines.warmUps).toEqual([addresses[0], addresses[2], undefined]);

    const again = await openPage();
    await again.startOrResume();
    await settle();
    again.close();
    // The warm-up went to the engine that plays; nothing is left to end.
    expect(engines.warmUps.slice(3)).toEqual([addresses[0]]);
  });

  it('Play first plays the warmed-up chapter ahead, from 5 s before the place, and the rest of the start waits until it plays', async () => {
    const { openPage, preferences, engines, activeAudioPage } = process();
    preferences.stored.set(placeKey('/audio_1', trackItems), JSON.stringify({ chapter: addresses[2], index: 2, position: 12_000, duration: 20_000 }));
    // The promise executor runs at once, so plays is set before it is called. It lets the test
    // decide when the chapter played ahead begins to sound.
    let plays!: () => void;
    engines.aheadPlays = new Promise((resolve) => (plays = resolve));
    const store = await openPage();
    const started = store.startOrResume();
    // Checked without an await after the tap: playing ahead has to begin within the tap's own
    // task. The place is 12000 - 5000 = 7000.
    expect(engines.playedAhead).toEqual([`${addresses[2]}@7000`]);
    await settle();
    // Until the chapter sounds, no engine is built and no page is entered as active, however long
    // the wait takes.
    expect(engines.engines).toHaveLength(0);
    expect(activeAudioPage.value).toBeUndefined();
    plays();
    await started;
    await settle();
    expect(engines.last.position).toBe(7000);
    expect(store.state).toMatchObject({ isActive: true, currentIndex: 2, playing: true });
  });

  it('the tap is told to the play button in the task after it, and the request ends once playback plays or its start fails', async () => {
    const { openPage, engines, audioService } = process();
    let plays!: () => void;
    engines.aheadPlays = new Promise((resolve) => (plays = resolve));
    const store = await openPage();
    const told: boolean[] = [];
    // A subscriber is given the present value at once, hence the leading false in the lists below.
    store.playRequest.subscribe((requested) => told.push(requested));
    const views: boolean[] = [];
    store.subscribe((state) => views.push(state.isActive));
    const started = store.startOrResume();
    // Not within the tap's task, where the element's own first events are already queued.
    expect(told).toEqual([false]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(told).toEqual([false, true]);
    // Still the single snapshot from subscribing: the waiting request goes through playRequest and
    // publishes no new page state.
    expect(views).toEqual([false]);
    plays();
    await started;
    await settle();
    expect(told).toEqual([false, true, false]);
    expect(store.state).toMatchObject({ isActive: true, playing: true });

    // Paused because nothing is played ahead while other playback goes on, and the second half
    // needs a page that tries it.
    store.pause();
    audioService.fail = true;
    engines.aheadPlays = Promise.resolve();
    const again = await openPage('/audio_2');
    const toldAgain: boolean[] = [];
    again.playRequest.subscribe((requested) => toldAgain.push(requested));
    await again.startOrResume();
    await settle();
    // Failed before the button was told: it never shows Pause.
    expect(toldAgain).toEqual([false]);
    expect(again.state).toMatchObject({ error: handlerStartError, playing: false });
  });

  it('plays nothing ahead while other playback goes on, and a start that fails stops what it played ahead', async () => {
    const { openPage, engines, audioService } = process();
    const first = await openPage('/audio_1');
    await first.startOrResume();
    await settle();
    const second = await openPage('/audio_2');
    await second.startOrResume();
    // Only the first page's entry is there. The second page started while the first was playing,
    // so it added none.
    expect(engines.playedAhead).toEqual([`${addresses[0]}@0`]);
    await settle();

    engines.aheadPlays = Promise.resolve();
    audioService.fail = true;
    // With the second page paused, the third may play ahead again, which adds the second entry. As
    // the service then fails, the last warm-up entry must be undefined, or the chapter would go on
    // sounding without a handler.
    second.pause();
    const third = await openPage('/audio_3');
    await third.startOrResume();
    expect(engines.playedAhead).toEqual([`${addresses[0]}@0`, `${addresses[0]}@0`]);
    expect(third.state.error).toEqual(handlerStartError);
    expect(engines.warmUps.at(-1)).toBeUndefined();
  });

  it('a page that re-joins its playback warms nothing up', async () => {
    const { openPage, engines } = process();
    const first = await openPage();
    await first.startOrResume();
    await settle();
    first.close();
    // Taken after the close, so that only what the re-opened page does is counted.
    const count = engines.warmUps.length;
    await openPage();
    expect(engines.warmUps.slice(count)).toEqual([]);
  });
});

describe('PlayerStore: outages', () => {
  async function playingChapter(index: number) {
    const proc = process();
    const store = await proc.openPage();
    await store.selectTrack(index);
    await store.startOrResume();
    await settle();
    // Moves off the start, so that a chapter kept at its place (2000) differs from one that was
    // loaded anew (0).
    proc.engines.last.advanceTo(2000);
    return { ...proc, store, engine: proc.engines.last };
  }

  it('an outage keeps every chapter and leaves the page on the failed one, paused, with no spinner to wait for', async () => {
    const { store, engine, network } = await playingChapter(1);
    // This is what makes the failure an outage. In the errors tests nothing touches the network,
    // and the same failPlayback() call costs the queue a chapter; here all four must remain.
    network.hostReachable = false;
    engine.failPlayback();
    await settle();
    expect(store.state).toMatchObject({ status: 'error', error: trackError, playing: false, processingState: 'error', currentIndex: 1 });
    expect(store.state.queue).toHaveLength(4);
    expect(store.state.position).toBe(2000);

    // Play tries the same chapter again where it stopped, in the same handler.
    network.hostReachable = true;
    await store.startOrResume();
    await settle();
    // The variable still refers to the engine from before the outage, so resuming has to revive
    // that one and not build another.
    expect(engine.playing).toBe(true);
    expect(store.state).toMatchObject({ playing: true, processingState: 'ready', currentIndex: 1, position: 2000 });
  });

  it('each outage that stops playback is a new error, once playback went on in between', async () => {
    const { store, engine, network } = await playingChapter(1);
    let errorsShown = 0;
    let lastStatus = store.state.status;
    store.subscribe((s) => {
      if (s.status === 'error' && lastStatus !== 'error') errorsShown += 1;
      lastStatus = s.status;
    });
    for (let outage = 1; outage <= 3; outage++) {
      network.hostReachable = false;
      engine.failPlayback();
      // Two failures per round, yet errorsShown may grow by one only. The check at the end of the
      // round matters for the next: unless the status leaves 'error' on resuming, the next outage
      // would not count as a change into it.
      engine.failPlayback();
      await settle();
      expect(errorsShown).toBe(outage);
      network.hostReachable = true;
      await store.startOrResume();
      await settle();
      expect(store.state).toMatchObject({ playing: true, currentIndex: 1 });
      expect(store.state.status).not.toBe('error');
    }
  });

  it('with the network back, playback an outage stopped goes on by itself', async () => {
    const { store, engine, network } = await playingChapter(2);
    network.online = false;
    network.hostReachable = false;
    engine.failPlayback();
    await settle();
    expect(engine.playing).toBe(false);
    // No Play follows here: the return of the network alone must set playback going again, at the
    // same chapter.
    network.comeBackOnline();
    await settle();
    expect(engine.playing).toBe(true);
    expect(store.state).toMatchObject({ playing: true, currentIndex: 2 });
  });

  it('the network coming back does not start a paused player', async () => {
    const { store, engine, network } = await playingChapter(2);
    // The counterpart of the test before: this pause came from the user and not from an outage, so
    // the same network event must change nothing.
    store.pause();
    network.comeBackOnline();
    await settle();
    expect(engine.playing).toBe(false);
  });
});

describe('PlayerStore: the remembered place', () => {
  // A string is stored as it is, which lets a test plant broken JSON; other values are written as
  // JSON. The route can be varied to build the key of another page.
  const remember = (preferences: MemoryPreferences, value: unknown, routeId = '/audio_1') =>
    preferences.stored.set(placeKey(routeId, trackItems), typeof value === 'string' ? value : JSON.stringify(value));

  it('a fresh page selects the remembered chapter, offers its place, and Play starts 5 s before it', async () => {
    const { openPage, preferences, engines } = process();
    remember(preferences, { chapter: addresses[2], index: 2, position: 12_000, duration: 20_000 });
    const store = await openPage();
    expect(store.state).toMatchObject({ selectedIndex: 2, resumePosition: 12_000, isActive: false });
    expect(store.state.selectedItem?.title).toBe('Chapter 3');
    await store.startOrResume();
    await settle();
    // A single source call, straight to index 2: the chapter is not reached by loading the first
    // one and then jumping.
    expect(engines.last.calls.filter((call) => call.startsWith('setAudioSource'))).toEqual(['setAudioSource 2']);
    expect(engines.last.position).toBe(7000);
    // Starting uses the offer up, so the page no longer shows a place to resume.
    expect(store.state.resumePosition).toBeUndefined();
  });

  it('a play asked for from outside starts the page at its remembered place once its tracks are loaded, once', async () => {
    const { openPage, preferences, engines, slot } = process();
    remember(preferences, { chapter: addresses[2], index: 2, position: 12_000, duration: 20_000 });
    // Both requests are made before a page is open, so the one for '/audio_1' has to wait in the
    // slot until that page has loaded its tracks.
    slot.resumeRequests.ask({ routeId: '/audio_2', play: true, notice: false });
    slot.resumeRequests.ask({ routeId: '/audio_1', play: true, notice: true });
    const store = await openPage();
    await settle();
    expect(engines.last.calls.filter((call) => call.startsWith('setAudioSource'))).toEqual(['setAudioSource 2']);
    expect(engines.last.position).toBe(7000);
    expect(store.state.isActive).toBe(true);
    // Taken once: the notice is the view's, the play is gone.
    expect([slot.resumeRequests.takePlay('/audio_1'), slot.resumeRequests.takeNotice('/audio_1')]).toEqual([false, true]);
    // An open page hears a new request at once.
    await slot.handler?.stop();
    expect(store.state.isActive).toBe(false);
    slot.resumeRequests.ask({ routeId: '/audio_1', play: true, notice: false });
    await settle();
    expect(engines.engines).toHaveLength(2);
    expect(store.state.isActive).toBe(true);
  });

  it('resumes a place less than 5 s into its chapter at the start', async () => {
    const { openPage, preferences, engines } = process();
    remember(preferences, { chapter: addresses[1], index: 1, position: 3000, duration: 6000 });
    const store = await openPage();
    await store.startOrResume();
    await settle();
    // 3000 - 5000 would give -2000, so the start is held at 0.
    expect(engines.last.position).toBe(0);
    expect(store.state.currentIndex).toBe(1);
  });

  // Each row must be dropped without disturbing the load. The unknown chapter comes with an index
  // that does exist, so the index alone is not enough to accept a place; in the last row 7000 lies
  // past the length of 6000.
  it.each([
    ['text that is no JSON', '{"chapter":'],
    ['a value of another shape', ['chapter', 3]],
    ['an unknown chapter', { chapter: 'http://127.0.0.1:8081/tolvena/Other.mp3', index: 1, position: 0 }],
    ['a position past the chapter', { chapter: addresses[1], index: 1, position: 7000, duration: 6000 }],
  ])('%s gives a fresh page', async (_name, value) => {
    const { openPage, preferences } = process();
    remember(preferences, value);
    const store = await openPage();
    expect(store.state).toMatchObject({ tracksStatus: 'tracksLoaded', selectedIndex: 0, resumePosition: undefined });
  });

  it('a place of another page or another book is not used', async () => {
    const { openPage, preferences } = process();
    remember(preferences, { chapter: addresses[1], index: 1, position: 0 }, '/audio_2');
    // The key depends on the route and on the list of items. Here the route is right but the list
    // has three items in place of four, so the page looks under another key and selects index 0.
    preferences.stored.set(placeKey('/audio_1', trackItems.slice(0, 3)), JSON.stringify({ chapter: addresses[1], index: 1, position: 0 }));
    const store = await openPage();
    expect(store.state.selectedIndex).toBe(0);
  });

  it('tapping an entry drops the offer: it plays from its start', async () => {
    const { openPage, preferences, engines } = process();
    remember(preferences, { chapter: addresses[2], index: 2, position: 3000, duration: 4000 });
    const store = await openPage();
    // Taps the chapter that is already selected, so the offer goes because of the tap and not
    // because the selection moved.
    await store.selectTrack(2);
    expect(store.state.resumePosition).toBeUndefined();
    await store.startOrResume();
    await settle();
    expect(engines.last.position).toBe(0);
  });

  it('is written at a pause, at a new chapter and when the app is hidden, and cleared at the end of the book', async () => {
    const { openPage, preferences, lifecycle, engines } = process();
    // Reads the preferences afresh on each call and gives null when no place is stored.
    const stored = () => JSON.parse(preferences.stored.get(placeKey('/audio_1', trackItems)) ?? 'null') as unknown;
    const store = await openPage();
    await store.selectTrack(1);
    await store.startOrResume();
    await settle();
    const engine = engines.last;
    engine.reportDuration(6000);
    engine.advanceTo(2500);
    store.pause();
    await settle();
    expect(stored()).toEqual({ chapter: addresses[1], index: 1, position: 2500, duration: 6000 });

    store.play();
    store.skipToNext();
    await settle();
    // The length of the new chapter is not known yet, so none is stored. The 6000 from before
    // belongs to the previous chapter and must not be carried over.
    expect(stored()).toEqual({ chapter: addresses[2], index: 2, position: 0 });
    engine.reportDuration(4000);
    engine.advanceTo(1200);
    lifecycle.moveTo('paused');
    // Read directly after the lifecycle change, without settle(): the place must be written before
    // moveTo returns, since a hidden app may get no further turn.
    expect(stored()).toEqual({ chapter: addresses[2], index: 2, position: 1200, duration: 4000 });

    await store.selectTrack(3);
    await settle();
    engine.reportDuration(5000);
    // 4900 of 5000 lies within the last 200 ms of the last item, so playback returns to the first
    // chapter. The stored place is removed then and not replaced by one for Chapter 1.
    engine.advanceTo(4900);
    await settle();
    expect(store.state.currentIndex).toBe(0);
    expect(preferences.stored.has(placeKey('/audio_1', trackItems))).toBe(false);
  });

  it('keeps being written after the page is closed, while playback goes on', async () => {
    const { openPage, preferences, lifecycle, engines } = process();
    const store = await openPage();
    await store.startOrResume();
    await settle();
    // From here on no page is open. The writing must therefore hang on something that lives as
    // long as playback and not on the store.
    store.close();
    engines.last.reportDuration(6000);
    engines.last.advanceTo(4000);
    lifecycle.moveTo('paused');
    expect(JSON.parse(preferences.stored.get(placeKey('/audio_1', trackItems))!)).toMatchObject({ position: 4000 });
  });
});

describe('PlayerStore: bad addresses', () => {
  it('an address that does not parse is reported as a player error and the page stays usable', async () => {
    const { openPage } = process();
    const store = await openPage('/audio_1', new TrackList([new Track('network', 'not an address', new TrackInfo('Broken'))]));
    // The load accepts the text unchecked by any parsing; the address causes an error only when
    // playback starts.
    expect(store.state.tracksStatus).toBe('tracksLoaded');
    const errors: string[] = [];
    store.subscribe((s) => {
      if (s.status === 'error') errors.push(s.error.message);
    });
    await store.startOrResume();
    await settle();
    // The first error shown must already be the player error, and the next line checks that
    // nothing replaced it later.
    expect(errors[0]).toBe(playerError.message);
    expect(store.state.error).toEqual(playerError);
    store.setSpeed(1.5);
    expect(store.state.speed).toBe(1.5);
  });
});

describe('PlayerStore: close', () => {
  it('stops publishing and leaves playback running', async () => {
    const { openPage, engines, activeAudioPage } = process();
    const store = await openPage();
    await store.startOrResume();
    await settle();
    const listener = vi.fn();
    store.subscribe(listener);
    // Drops the call made by subscribing itself, so that only what arrives after the close is
    // counted.
    listener.mockClear();
    store.close();
    engines.last.advanceTo(1234);
    // Together with the position above, this touches both sources a page follows: its engine and
    // the shared active page. Neither may reach the listener now.
    activeAudioPage.set('/audio_2');
    expect(listener).not.toHaveBeenCalled();
    expect(engines.last.playing).toBe(true);
  });

  it('a load that ends after close publishes nothing', async () => {
    const { openPage } = process();
    const store = await openPage();
    // Not awaited, so that the close falls between the beginning of the load and its end. The load
    // must then finish quietly and not reject.
    const load = store.loadTracks(trackList);
    store.close();
    await expect(load).resolves.toBeUndefined();
  });
});
