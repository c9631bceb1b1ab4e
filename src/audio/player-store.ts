import { combineLatest, distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';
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
import type { QueueItem } from './queue-item';
import { loadTrackOutcome } from './track-load-outcome';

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
}

export const handlerStartError = new ErrorInfo('Error', 'An error has occurred while initializing audio handler.');

/** How close to the end of the last item (ms) the store returns to the first one. */
const endWindowMs = 200;

type SubscriptionKind = 'activePage' | 'combined' | 'playing' | 'duration' | 'position' | 'errors' | 'artwork';

/**
 * The state of one player page: loads its tracks, starts the background service
 * for it or re-joins it, turns what the service publishes into `PlayerState`, and
 * carries out the page's controls. Closing it leaves playback running.
 */
export class PlayerStore extends StateHolder<PlayerState> {
  readonly routeId: string;
  private readonly activeAudioPage: ActivePageHolder;
  private readonly options: PlayerStoreOptions;
  private joinedSlot: AudioHandlerSlot | undefined;
  private endReached = false;
  private readonly subscriptions = new Map<SubscriptionKind, Subscription>();
  /** The start under way; control calls wait for it so they reach the new handler. */
  private pendingStart: Promise<void> | undefined;
  /** A handler whose playlist is still loading: a play tap then resumes instead of restarting. */
  private loadingHandler: PlaybackHandler | undefined;
  /** View notifications held back while a start runs, in the order they came. */
  private heldViewCalls: (() => void)[] | undefined;
  private viewRelease: ReturnType<typeof setTimeout> | undefined;

  constructor(options: PlayerStoreOptions) {
    super(new PlayerState());
    this.options = options;
    this.routeId = options.routeId;
    this.activeAudioPage = options.activeAudioPage;
    if (this.activeAudioPage.value === this.routeId) void this.attach();
    this.keep(
      'activePage',
      this.activeAudioPage.changes.subscribe((value) => this.update({ isActive: value === this.routeId })),
    );
  }

  private get handler(): PlaybackHandler | undefined {
    return this.joinedSlot?.handler;
  }

  async loadTracks(tracks: TrackList): Promise<void> {
    this.update({ tracksStatus: 'tracksLoading' });
    const outcome = await loadTrackOutcome(tracks);
    if (outcome.tracksStatus === 'tracksLoaded') {
      this.update({ tracksStatus: 'tracksLoaded', tracks: outcome.items, selectedItem: outcome.items[0], selectedIndex: 0 });
    } else {
      this.update({ tracksStatus: outcome.tracksStatus, error: outcome.error });
    }
  }

  /** The play button when the page is not both active and playing. */
  startOrResume(): Promise<void> {
    const state = this.state;
    if (this.pendingStart || (this.loadingHandler && this.loadingHandler === this.handler && state.isActive)) {
      // A start is already on its way to playing; a second one would only restart it.
      this.play();
      return this.pendingStart ?? Promise.resolve();
    }
    if (!state.isActive) return this.startPlayback(state.selectedIndex, state.tracks);
    if (state.processingState === 'idle') return this.startPlayback(state.currentIndex, state.tracks);
    this.play();
    return Promise.resolve();
  }

  /** Makes this page the owner of the service and plays `items` from `index` on a new handler. */
  startPlayback(index: number, items: readonly QueueItem[]): Promise<void> {
    let handlerReady!: () => void;
    const ready = new Promise<void>((resolve) => (handlerReady = resolve));
    const run = () => this.runStart(index, items, handlerReady);
    // Without a start under way the first steps run at once, so controls pressed
    // right after see this page's new state. A start that failed has been reported
    // through its own promise; the next one runs anyway.
    const start = this.pendingStart ? this.pendingStart.then(run) : run();
    // Controls wait only until the new handler is in the slot, not for its artwork.
    const gate = new Promise<void>((resolve) => {
      void ready.then(resolve);
      start.then(resolve, resolve);
    }).finally(() => {
      if (this.pendingStart === gate) this.pendingStart = undefined;
    });
    this.pendingStart = gate;
    return start;
  }

  private async runStart(index: number, items: readonly QueueItem[], handlerReady: () => void): Promise<void> {
    this.holdViews();
    try {
      await this.runStartSteps(index, items, handlerReady);
    } finally {
      this.releaseViewsAfterTask();
    }
  }

  private async runStartSteps(index: number, items: readonly QueueItem[], handlerReady: () => void): Promise<void> {
    this.activeAudioPage.set(this.routeId);
    this.cancel('combined');
    const item = items[index];
    this.update({
      currentIndex: index,
      speed: 1.0,
      queue: items,
      currentItem: item?.copyWith({ duration: 0, playable: true }),
    });
    await this.startService(index, items, handlerReady);
  }

  private async startService(index: number, items: readonly QueueItem[], handlerReady: () => void): Promise<void> {
    const { slot, audioService, serviceConfig, engines, crashReporter } = this.options;
    const previous = slot.handler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let handler: PlaybackHandler;
    try {
      handler = await audioService.init(
        () =>
          new PlaybackHandler(this.activeAudioPage, index, items, {
            engines,
            crashReporter,
            artworkUrl: notificationArtworkUrl(this.options.artwork.temporaryFiles),
          }),
        serviceConfig,
      );
    } catch (error) {
      debugPrint(errorText(error));
      this.update({ status: 'error', error: handlerStartError });
      return;
    } finally {
      // The new handler's element has its source now.
      this.releaseViewsAfterTask();
    }
    this.joinedSlot = slot;
    if (slot.handler && slot.handler !== handler) await slot.handler.stop();
    slot.handler = handler;
    this.loadingHandler = handler;
    void handler.started.then(() => {
      if (this.loadingHandler === handler) this.loadingHandler = undefined;
    });
    this.activeAudioPage.set(this.routeId);
    this.subscribeCombinedState(handler);
    this.subscribeDurationAndPosition(handler);
    this.keep(
      'errors',
      handler.errors.subscribe((error) => {
        void handler.customAction('handleError', { error });
        this.update({ status: 'error', error });
      }),
    );
    this.playNow();
    this.subscribePlaying(handler);
    handlerReady();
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
    this.cancel('artwork');
    const ports = this.options.artwork;
    // Writing the picture waits until the playlist has loaded, so that it does not hold
    // up the element's loading; a failed start-up has been reported where it happened.
    await handler.started.catch(() => undefined);
    // A default picture that cannot be shown must not keep the page from joining playback.
    await setDefaultArtwork(ports, handler).catch((error: unknown) => this.options.crashReporter.report(error));
    this.keep(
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
    this.keep(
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
    this.keep(
      'playing',
      handler.serviceState
        .pipe(
          map((state) => state.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.endReached = false;
          this.update({ playing });
        }),
    );
  }

  private subscribeDurationAndPosition(handler: PlaybackHandler): void {
    this.keep(
      'duration',
      handler.engine.durationStream.subscribe((duration) => this.update({ duration: duration ?? 0 })),
    );
    this.keep(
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
    this.cancel('combined');
    void this.returnToStart(handler);
  }

  private async returnToStart(handler: PlaybackHandler): Promise<void> {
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
    this.update({ playing: true });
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
      this.update({ selectedIndex: index, selectedItem: this.state.tracks[index] });
      return;
    }
    await this.pendingStart;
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
    void handler.customAction('updateTrackDuration', { duration: Math.trunc(duration) });
  }

  /**
   * Views hear of every change, in order. While a start runs they hear of it only
   * in a later task: the media element sends its request once the current task
   * has ended, and the page's re-render would otherwise come first.
   */
  override subscribe(listener: (state: PlayerState) => void): () => void {
    let subscribed = true;
    const unsubscribe = super.subscribe((state) => {
      if (this.heldViewCalls) this.heldViewCalls.push(() => subscribed && listener(state));
      else listener(state);
    });
    return () => {
      subscribed = false;
      unsubscribe();
    };
  }

  private holdViews(): void {
    this.heldViewCalls ??= [];
  }

  /** Queued behind the element's load, so that its request goes out before the re-render. */
  private releaseViewsAfterTask(): void {
    if (this.heldViewCalls === undefined || this.viewRelease !== undefined) return;
    this.viewRelease = setTimeout(() => {
      const calls = this.heldViewCalls ?? [];
      this.heldViewCalls = undefined;
      this.viewRelease = undefined;
      for (const call of calls) call();
    });
  }

  override close(): void {
    for (const kind of [...this.subscriptions.keys()]) this.cancel(kind);
    clearTimeout(this.viewRelease);
    this.heldViewCalls = undefined;
    super.close();
  }

  /** Runs a handler call now, or once the start under way has put its handler into the slot. */
  private afterStart(call: () => void): void {
    if (this.pendingStart) void this.pendingStart.then(call);
    else call();
  }

  private keep(kind: SubscriptionKind, subscription: Subscription): void {
    this.cancel(kind);
    if (this.isClosed) {
      subscription.unsubscribe();
      return;
    }
    this.subscriptions.set(kind, subscription);
  }

  private cancel(kind: SubscriptionKind): void {
    this.subscriptions.get(kind)?.unsubscribe();
    this.subscriptions.delete(kind);
  }

  // Work started before the page closed (a start, a load) may finish after it;
  // its results are no longer shown, while playback itself goes on.
  private update(changes: Partial<PlayerStateFields>): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith(changes));
  }
}
