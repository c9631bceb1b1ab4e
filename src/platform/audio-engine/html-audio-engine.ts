import type { AudioEngine, AudioEnginePort } from './audio-engine';
import type { MediaElementLike } from './media-element';

export interface HtmlAudioEngineOptions {
  /** The one media element the engine plays through; a new `Audio` by default. */
  readonly element?: MediaElementLike;
  /** Base address "asset:///" paths resolve against; the app's asset base by default. */
  readonly assetBase?: string;
  /** Random numbers for the shuffle order. */
  readonly random?: () => number;
  /** Clock of the playback-event stamps. */
  readonly now?: () => number;
}

/** Interval of the position stream while playing, under the 200 ms the store relies on. */
export const positionInterval = 150;

/** The audio engine over one `HTMLAudioElement`. (Body lands in the next commit.) */
export declare class HtmlAudioEngine<T> {
  constructor(options?: HtmlAudioEngineOptions);
}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface HtmlAudioEngine<T> extends AudioEngine<T> {}

export const htmlAudioEnginePort: AudioEnginePort = {
  create: <T>() => new HtmlAudioEngine<T>(),
};
