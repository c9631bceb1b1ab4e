// The player's code, one chunk fetched when the player is first opened: its page and the
// audio engines it plays on, so that opening the player waits for one file and the engines
// are there as soon as the page is.
import type { AudioEnginePort } from '../audio/engine/audio-engine';
import { HtmlAudioEngines } from '../audio/engine/html-audio-engines';
import type { PlatformPorts } from '../shell/platform';

export { AudioPlayerPage } from '../pages/player/audio-player-page';

/** The process's engine factory, over the page's media elements. */
export function createAudioEngines(ports: Pick<PlatformPorts, 'createMediaElement' | 'assets'>): AudioEnginePort {
  return new HtmlAudioEngines({ createElement: ports.createMediaElement, assetBase: ports.assets.baseAddress });
}
