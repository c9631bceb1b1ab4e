import { haveMetadata, type MediaElementLike } from '../../platform/media-element/media-element';
import type { AudioEngine, AudioEnginePort } from './audio-engine';
import { HtmlAudioEngine } from './html-audio-engine';
import { playableAddress } from './playable-address';
import { isPastEnd } from './past-end';

export interface HtmlAudioEnginesOptions {
  /** A new media element of the page. */
  readonly createElement: () => MediaElementLike;
  /** Where "asset:///" paths resolve. */
  readonly assetBase: string;
}

/** The events after which an item started ahead no longer waits for the rest of the start. */
const settlingEvents = ['playing', 'error', 'pause'];
/** How long the rest of a start waits at most for an item started ahead to play. */
export const earlyStartWaitMs = 100;

/**
 * Makes engines over media elements of the page. One element may be warmed up
 * ahead: it loads the metadata of the chapter Play would start, and the next
 * engine made plays through it, so the tap does not wait for the first request.
 */
export class HtmlAudioEngines implements AudioEnginePort {
  private warm: { readonly uri: string; readonly element: MediaElementLike } | undefined;

  constructor(private readonly options: HtmlAudioEnginesOptions) {}

  create<T>(): AudioEngine<T> {
    const element = this.warm?.element ?? this.options.createElement();
    this.warm = undefined;
    return new HtmlAudioEngine<T>({ element, assetBase: this.options.assetBase });
  }

  warmUp(uri: string | undefined): void {
    if (uri === this.warm?.uri) return;
    const address = uri === undefined ? undefined : playableAddress(uri, this.options.assetBase);
    if (uri === undefined || address === undefined) {
      this.release();
      return;
    }
    const element = this.warm?.element ?? this.options.createElement();
    // Metadata only: the chapter itself is fetched once Play is pressed.
    element.preload = 'metadata';
    element.src = address;
    this.warm = { uri, element };
  }

  playWarmedUp(uri: string | undefined, position: number): Promise<void> | undefined {
    const element = this.warm?.element;
    if (uri === undefined || uri !== this.warm?.uri || element === undefined || element.error !== null) return undefined;
    if (position > 0) {
      // Where to start needs the item's length, as in the engine.
      if (element.readyState < haveMetadata) return undefined;
      element.currentTime = isPastEnd(position, element.duration) ? 0 : position / 1000;
    }
    element.preload = 'auto';
    const playing = element.play();
    return new Promise<void>((resolve) => {
      const settled = () => {
        clearTimeout(bound);
        for (const type of settlingEvents) element.removeEventListener(type, settled);
        resolve();
      };
      const bound = setTimeout(settled, earlyStartWaitMs);
      for (const type of settlingEvents) element.addEventListener(type, settled);
      // A refusal is the engine's to handle once it has taken the element over.
      playing.catch(settled);
    });
  }

  private release(): void {
    const element = this.warm?.element;
    this.warm = undefined;
    if (element === undefined) return;
    element.removeAttribute('src');
    element.load();
  }
}
