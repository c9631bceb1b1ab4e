import type { PlaceRecorder } from './place-recorder';
import type { PlaybackHandler } from './playback-handler';
import { ResumeRequests } from './resume-requests';

/**
 * The audio subsystem's state for the life of the process: the one current playback
 * handler and its place recorder. The platform holds the one slot.
 */
export class AudioHandlerSlot {
  handler: PlaybackHandler | undefined;
  /** Writes down where the current handler's playback stands, for the page that started it. */
  place: PlaceRecorder | undefined;
  /** Player pages asked to come back at their remembered place from outside them. */
  readonly resumeRequests = new ResumeRequests();
}
