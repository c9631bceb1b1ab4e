import type { PlaceRecorder } from './place-recorder';
import type { PlaybackHandler } from './playback-handler';

/** The process's one current playback handler; the platform holds the one slot for the life of the process. */
export class AudioHandlerSlot {
  handler: PlaybackHandler | undefined;
  /** Writes down where the current handler's playback stands, for the page that started it. */
  place: PlaceRecorder | undefined;
}
