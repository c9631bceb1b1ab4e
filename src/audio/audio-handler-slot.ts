import type { AudioEnginePort } from './engine/audio-engine';
import type { PlaceRecorder } from './place-recorder';
import type { PlaybackHandler } from './playback-handler';

/**
 * The audio subsystem's state for the life of the process: the one current playback
 * handler, its place recorder and the engine factory. The platform holds the one slot.
 */
export class AudioHandlerSlot {
  handler: PlaybackHandler | undefined;
  /** Writes down where the current handler's playback stands, for the page that started it. */
  place: PlaceRecorder | undefined;
  private madeEngines: AudioEnginePort | undefined;

  /**
   * The process's engine factory (it may hold a warmed-up element), made by the player's
   * code on first use so that the engine's code loads with the player, not at launch.
   */
  engines(make: () => AudioEnginePort): AudioEnginePort {
    this.madeEngines ??= make();
    return this.madeEngines;
  }
}
