import type { PlaybackHandler } from './playback-handler';

/** The process's one current playback handler. */
export class AudioHandlerSlot {
  handler: PlaybackHandler | undefined;
}

let slot: AudioHandlerSlot | undefined;

/** The process-wide slot, created on first use and kept for the life of the process. */
export function audioHandlerSlot(): AudioHandlerSlot {
  slot ??= new AudioHandlerSlot();
  return slot;
}
