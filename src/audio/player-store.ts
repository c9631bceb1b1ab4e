import { combineLatest, distinctUntilChanged, map, Subscription, type Observable } from 'rxjs';
import type { TrackList } from '../config/track';
import type { AudioEnginePort } from './engine/audio-engine';
import type { AudioService } from '../platform/audio-service/audio-service';
import type { AudioServiceConfig } from '../platform/audio-service/audio-service-config';
import { StateHolder } from '../core/state-holder';
import type { CrashReporter } from '../telemetry/crash-reporter';
import type { ArtworkPorts } from './artwork/artwork-ports';
import { subscribeArtworkLoader } from './artwork/artwork-loader';
import { setDefaultArtwork } from './artwork/default-artwork';
import { notificationArtworkUrl } from './artwork/notification-artwork-url';
import { debugPrint } from '../core/debug-print';
import { errorText } from '../core/errors';
import type { AudioHandlerSlot } from './audio-handler-slot';
import { ErrorInfo } from './error-info';
import { PlaybackHandler, type ActivePageSetter } from './playback-handler';
import { PlayerState, type PlayerStateFields } from './player-state';
import type { PlayerStatus } from './player-status';
import type { QueueItem } from './queue-item';
import { loadTrackOutcome } from './track-load-outcome';
import { KeyedSubscriptions } from '../core/keyed-subscriptions';
import { DeferredViews } from './deferred-views';
import { StartGate } from './start-gate';
import { PlayRequest } from './play-request';
import type { NetworkReachability } from '../platform/network/network-reachability';
import type { JsonValue, Preferences } from '../platform/preferences/preferences';
import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import { placeKey, readPlace, storedPlace, type ResumePlace } from './listening-place';
import { PlaceRecorder } from './place-recorder';

/** The part of the app-wide active-page holder a store reads and sets. */
export interface ActivePageHolder extends ActivePageSetter {
  readonly value: string | undefined;
  readonly changes: Observable<string | undefined>;
}

export interface PlayerStoreOptions {
  /** The page's route id. */
  readonly routeId: string;
  readonly activeAudioPage: ActivePageHolder;
  readonly slot: AudioHandlerSlot;
  readonly audioService: AudioService;
  readonly serviceConfig: AudioServiceConfig;
  /** Where new handlers get their engines. */
  readonly engines: AudioEnginePort;
  /** Where the current item's artwork is read, written and shown. */
  readonly artwork: ArtworkPorts;
  /** Where failures nobody waits for are reported. */
  readonly crashReporter: Pick<CrashReporter, 'report'>;
  /** Where an outage is told apart from a failed chapter, and heard to end. */
  readonly network: NetworkReachability;
  /** Where the listening place is remembered. */
  readonly preferences: Preferences;
  /** When the app is hidden (which writes the place down), and when a frame has been shown. */
  readonly lifecycle: AppLifecycle;
}

export const handlerStartError = new ErrorInfo('Error', 'An error has occurred while initializing audio handler.');

/** How close to the end of the last item (ms) the store returns to the first one. */
const endWindowMs = 200;
/** How far before a remembered place playback resumes, so the listener finds the thread again. */
export const resumeLeadMs = 5000;

type SubscriptionKind =
  | 'activePage'
  | 'combined'
  | 'playing'
  | 'duration'
  | 'position'
  | 'errors'
  | 'artwork'
  | 'network'
  | 'resumeRequests';

/**
 * The state of one player page: loads its tracks, starts the background service
 * for it or re-joins it, turns what the service publishes into `PlayerState`, and
 * carries out the page's controls. Closing it leaves playback running.
 */
export class PlayerStore extends StateHolder<PlayerState> {
  readonly routeId: string;
  private joinedSlot: AudioHandlerSlot | undefined;
  private endReached = false;
  /** What `status` goes back to when playback goes on after an error. */
  private statusBeforeError: PlayerStatus = 'initial';
  private readonly subscriptions = new KeyedSubscriptions<SubscriptionKind>();
  /** Control calls wait for the start under way, so that they reach the new handler. */
  private readonly gate = new StartGate();
  private readonly views: DeferredViews;
  /** Told to the play button at once when a tap starts playback. */
  readonly playRequest = new PlayRequest();

  constructor(private readonly options: PlayerStoreOptions) {
    super(new PlayerState());
    this.views = new DeferredViews(() => options.lifecycle.afterNextFrame());
    this.routeId = options.routeId;
    if (options.activeAudioPage.value === this.routeId) void this.attach();
    this.subscriptions.keep(
      'activePage',
      this.options.activeAudioPage.changes.subscribe((value) => this.update({ isActive: value === this.routeId })),
    );
    this.subscriptions.keep('network', new Subscription(options.network.onOnline(() => this.resumeAfterOutage())));
    this.subscriptions.keep('resumeRequests', new Subscription(options.slot.resumeRequests.onRequest(() => this.followResumeRequest())));
  }

  private get handler(): PlaybackHandler | undefined {
    return this.joinedSlot?.handler;
  }

  async loadTracks(tracks: TrackList): Promise<void> {
    this.update({ tracksStatus: 'tracksLoading' });
    const outcome = await loadTrackOutcome(tracks);
    if (outcome.tracksStatus === 'tracksLoaded') {
      const items = outcome.items;
      // A page that re-joins its playback shows that instead.
      const rejoins = this.options.activeAudioPage.value === this.routeId;
      const place = rejoins ? undefined : await this.rememberedPlace(items);
      const index = place?.index ?? 0;
      this.update({
        tracksStatus: 'tracksLoaded',
        tracks: items,
        selectedItem: items[index],
        selectedIndex: index,
        resumePosition: place?.position,
      });
      if (!rejoins && !this.isClosed) this.options.engines.warmUp(items[index]?.id);
      this.followResumeRequest();
    } else {
      this.update({ tracksStatus: outcome.tracksStatus, error: outcome.error });
    }
  }

  /** A play asked for from outside the page (a media button) starts it, at its remembered place, once its tracks are there. */
  private followResumeRequest(): void {
    if (this.isClosed || this.state.tracksStatus !== 'tracksLoaded') return;
    if (this.options.slot.resumeRequests.takePlay(this.routeId)) void this.startOrResume();
  }

  /** The play button when the page is not both active and playing. */
  startOrResume(): Promise<void> {
    const state = this.state;
    if (this.gate.busy || (state.isActive && this.gate.isLoading(this.handler))) {
      // A start is already on its way to playing; a second one would only restart it.
      this.play();
      return this.gate.opened;
    }
    if (!state.isActive) {
      const resumeAt = state.resumePosition === undefined ? 0 : Math.max(0, state.resumePosition - resumeLeadMs);
      return this.startPlayback(state.selectedIndex, state.tracks, resumeAt);
    }
    if (state.processingState === 'idle') {
      // The queue may have lost a failed chapter since; the full list is started at the current one.
      const index = state.tracks.findIndex((track) => track.id === state.currentItem?.id);
      return this.startPlayback(index < 0 ? state.currentIndex : index, state.tracks);
    }
    this.play();
    return Promise.resolve();
  }

  /** Makes this page the owner of the service and plays `items` from `index` (at `position`) on a new handler. */
  startPlayback(index: number, items: readonly QueueItem[], position = 0): Promise<void> {
    // Within the tap, before any other step, the item warmed up ahead starts to play; the
    // rest of the start waits until it plays (or fails, or has been waited for long enough),
    // so that none of the rest holds up its first sound. Not while other playback goes on,
    // which the start stops first.
    const otherPlayback = this.gate.busy || this.options.slot.handler?.engine.playing === true;
    const playedAhead = otherPlayback ? undefined : this.options.engines.playWarmedUp(items[index]?.id, position);
    // The button answers the tap at once (in the task after it); every other change of
    // the start reaches the views only once the element plays.
    this.playRequest.request();
    return this.gate.run((handlerReady) => this.runStart({ index, items, position }, handlerReady, playedAhead));
  }

  private async runStart(start: PlaybackStart, handlerReady: () => void, playedAhead: Promise<void> | undefined): Promise<void> {
    this.views.hold();
    try {
      if (playedAhead) await playedAhead;
      await this.runStartSteps(start, handlerReady);
    } finally {
      // A start that failed before a new engine took the item played ahead over stops it.
      if (playedAhead) this.options.engines.warmUp(undefined);
      this.playRequest.end();
      this.views.releaseAfterFrame();
    }
  }

  private async runStartSteps(start: PlaybackStart, handlerReady: () => void): Promise<void> {
    const { index, items } = start;
    this.options.activeAudioPage.set(this.routeId);
    this.subscriptions.cancel('combined');
    const item = items[index];
    this.update({
      currentIndex: index,
      speed: 1.0,
      queue: items,
      currentItem: item?.copyWith({ duration: 0, playable: true }),
      resumePosition: undefined,
    });
    await this.startService(start, handlerReady);
  }

  private async startService({ index, items, position }: PlaybackStart, handlerReady: () => void): Promise<void> {
    const { slot, audioService, serviceConfig, engines, crashReporter, network } = this.options;
    const previous = slot.handler;
    if (previous) {
      await previous.stop();
      await previous.dispose();
    }
    let handler: PlaybackHandler;
    try {
      handler = await audioService.init(
        () =>
          new PlaybackHandler(this.options.activeAudioPage, index, items, {
            engines,
            crashReporter,
            network,
            initialPosition: position,
            playAtOnce: true,
            artworkUrl: notificationArtworkUrl(this.options.artwork.temporaryFiles),
          }),
        serviceConfig,
      );
    } catch (error) {
      debugPrint(errorText(error));
      this.showError(handlerStartError);
      return;
    } finally {
      // The new handler's element has its source now.
      this.views.releaseAfterFrame();
    }
    this.joinedSlot = slot;
    if (slot.handler && slot.handler !== handler) await slot.handler.stop();
    slot.handler = handler;
    this.recordPlace(slot, handler, items);
    this.gate.loadingUntil(handler, handler.started);
    this.options.activeAudioPage.set(this.routeId);
    this.subscribeCombinedState(handler);
    this.subscribeDurationAndPosition(handler);
    this.subscriptions.keep(
      'errors',
      handler.errors.subscribe((error) => {
        void handler.handleError(error);
        this.showError(error);
      }),
    );
    this.playNow();
    this.subscribePlaying(handler);
    handlerReady();
    // The picture is written once a frame has been shown, so that it does not hold up
    // the element's start either.
    await this.options.lifecycle.afterNextFrame();
    await this.joinArtwork(handler);
  }

  /** Re-joins a service that already plays this page's tracks. */
  async attach(): Promise<void> {
    const slot = this.options.slot;
    this.joinedSlot = slot;
    const handler = slot.handler;
    if (handler) {
      this.subscribeCombinedState(handler);
      this.subscribePlaying(handler);
      await this.joinArtwork(handler);
      this.subscribeDurationAndPosition(handler);
    }
    this.update({ isActive: true });
  }

  /** The default picture in the notification, then each new current item's artwork. */
  private async joinArtwork(handler: PlaybackHandler): Promise<void> {
    this.subscriptions.cancel('artwork');
    const ports = this.options.artwork;
    // Writing the picture waits until the playlist has loaded, so that it does not hold
    // up the element's loading; a failed start-up has been reported where it happened.
    await handler.started.catch(() => undefined);
    // A default picture that cannot be shown must not keep the page from joining playback.
    await setDefaultArtwork(ports, handler).catch((error: unknown) => this.options.crashReporter.report(error));
    this.subscriptions.keep(
      'artwork',
      subscribeArtworkLoader({
        mediaItem: handler.mediaItem,
        currentItem: () => this.state.currentItem,
        publish: (update) => this.update(update),
        handler,
        ports,
        crashReporter: this.options.crashReporter,
      }),
    );
  }

  private subscribeCombinedState(handler: PlaybackHandler): void {
    this.subscriptions.keep(
      'combined',
      combineLatest([handler.mediaItem, handler.queue, handler.serviceState]).subscribe(([item, queue, serviceState]) => {
        if (!item) return;
        // The handler publishes as current item the very object of its queue.
        const index = queue.indexOf(item);
        if (index < 0) return;
        this.update({
          processingState: serviceState.processingState,
          queue,
          selectedItem: item,
          currentItem: item,
          selectedIndex: index,
          currentIndex: index,
        });
      }),
    );
  }

  private subscribePlaying(handler: PlaybackHandler): void {
    this.subscriptions.keep(
      'playing',
      handler.serviceState
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.endReached = false;
          this.publishPlaying(playing);
        }),
    );
  }

  private subscribeDurationAndPosition(handler: PlaybackHandler): void {
    this.subscriptions.keep(
      'duration',
      handler.engine.durationStream.subscribe((duration) => this.update({ duration: duration ?? 0 })),
    );
    this.subscriptions.keep(
      'position',
      handler.engine.positionStream.subscribe((position) => {
        if (!this.endReached) this.checkEndOfList(position);
        this.update({ position });
      }),
    );
  }

  /** Within the last 200 ms of the last item, with repeat off: back to the first item, paused, at 1.0. */
  private checkEndOfList(position: number): void {
    const state = this.state;
    if (state.loopMode !== 'off') return;
    const p = Math.trunc(position);
    const d = Math.trunc(state.duration);
    if (p < d - endWindowMs || d === 0 || p === 0) return;
    if (state.currentIndex !== state.queue.length - 1) return;
    const handler = this.handler;
    if (!handler) return;
    this.endReached = true;
    this.subscriptions.cancel('combined');
    void this.returnToStart(handler);
  }

  private async returnToStart(handler: PlaybackHandler): Promise<void> {
    // The book is over: a fresh page starts at its beginning again.
    this.joinedSlot?.place?.clear();
    this.pause();
    await handler.skipToQueueItem(0);
    this.setSpeed(1.0);
    await this.attach();
    // The first item by index: the published current index may still name the last one.
    void handler.engine.seek(0, 0);
  }

  play(): void {
    this.afterStart(() => this.playNow());
  }

  private playNow(): void {
    const handler = this.handler;
    if (handler) void handler.engine.play();
    this.reportDuration();
    this.publishPlaying(true);
  }

  private publishPlaying(playing: boolean): void {
    // Playing again after an error is a change of status: the next failure is news.
    const status = playing && this.state.status === 'error' ? this.statusBeforeError : undefined;
    this.update(status === undefined ? { playing } : { playing, status });
    // From here the button follows `playing` itself.
    this.playRequest.end();
  }

  private showError(error: ErrorInfo): void {
    if (this.state.status !== 'error') this.statusBeforeError = this.state.status;
    this.update({ status: 'error', error });
  }

  pause(): void {
    this.afterStart(() => {
      const handler = this.handler;
      if (handler) void handler.engine.pause();
      this.update({ playing: false });
    });
  }

  /** Seeks in the current item. */
  seek(position: number): void {
    this.afterStart(() => void this.handler?.engine.seek(position, this.state.currentIndex));
  }

  async selectTrack(index: number): Promise<void> {
    if (!this.state.isActive) {
      this.update({ selectedIndex: index, selectedItem: this.state.tracks[index], resumePosition: undefined });
      this.options.engines.warmUp(this.state.tracks[index]?.id);
      return;
    }
    await this.gate.opened;
    const handler = this.handler;
    if (!handler) return;
    await handler.skipToQueueItem(index);
    this.play();
  }

  canSkipNext(): boolean {
    const { isActive, currentItem, queue } = this.state;
    return isActive && currentItem !== undefined && queue.length > 0 && queue[queue.length - 1].id !== currentItem.id;
  }

  canSkipPrevious(): boolean {
    const { isActive, currentItem, queue } = this.state;
    return isActive && currentItem !== undefined && queue.length > 0 && queue[0].id !== currentItem.id;
  }

  skipToNext(): void {
    this.afterStart(() => void this.handler?.skipToNext());
  }

  skipToPrevious(): void {
    this.afterStart(() => void this.handler?.skipToPrevious());
  }

  setSpeed(speed: number): void {
    this.afterStart(() => void this.handler?.setSpeed(speed));
    this.update({ speed });
  }

  toggleRepeat(): void {
    const repeatOne = this.state.loopMode === 'off';
    this.afterStart(() => void this.handler?.setRepeatMode(repeatOne ? 'one' : 'none'));
    this.update({ loopMode: repeatOne ? 'one' : 'off' });
  }

  /** Tells the service the current item's length, once the engine knows it. */
  reportDuration(): void {
    const handler = this.handler;
    const duration = this.state.duration;
    if (!handler || duration === 0) return;
    void handler.updateTrackDuration(Math.trunc(duration));
  }

  /** The place this page's tracks were left at, read from the preferences; none when it does not fit them. */
  private async rememberedPlace(items: readonly QueueItem[]): Promise<ResumePlace | undefined> {
    try {
      return readPlace(await this.options.preferences.read(placeKey(this.routeId, items)), items);
    } catch {
      return undefined;
    }
  }

  /** The new handler's place is written down under this page's key, as long as it plays. */
  private recordPlace(slot: AudioHandlerSlot, handler: PlaybackHandler, items: readonly QueueItem[]): void {
    const { preferences, lifecycle, crashReporter } = this.options;
    const key = placeKey(this.routeId, items);
    const write = (value: JsonValue | undefined) =>
      void preferences.write(key, value).catch((error: unknown) => crashReporter.report(error));
    slot.place?.end();
    slot.place = new PlaceRecorder({
      handler,
      lifecycle,
      remember: (place) => write(storedPlace(place)),
      forget: () => write(undefined),
    });
  }

  /** With the network back, playback that an outage stopped goes on where it stopped. */
  private resumeAfterOutage(): void {
    if (this.state.isActive && this.handler?.interruptedByOutage) this.play();
  }

  /** Views hear of every change, in order; while a start runs, in a later task (`DeferredViews`). */
  override subscribe(listener: (state: PlayerState) => void): () => void {
    const view = this.views.wrap(listener);
    const unsubscribe = super.subscribe(view.deliver);
    return () => {
      view.stop();
      unsubscribe();
    };
  }

  override close(): void {
    // What a page that never played warmed up is of no use to the next one.
    if (!this.isClosed && !this.state.isActive) this.options.engines.warmUp(undefined);
    this.subscriptions.close();
    this.views.close();
    this.playRequest.close();
    super.close();
  }

  /** Runs a handler call now, or once the start under way has put its handler into the slot. */
  private afterStart(call: () => void): void {
    this.gate.afterOpened(call);
  }

  // Work started before the page closed (a start, a load) may finish after it;
  // its results are no longer shown, while playback itself goes on.
  private update(changes: Partial<PlayerStateFields>): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith(changes));
  }
}

interface PlaybackStart {
  readonly index: number;
  readonly items: readonly QueueItem[];
  /** Where in the item at `index` playback starts. */
  readonly position: number;
}
