import type { MediaElementLike } from '../../platform/media-element/media-element';
import type { AudioEngine, AudioEnginePort } from './audio-engine';
import { HtmlAudioEngine } from './html-audio-engine';
import { playableAddress } from './playable-address';

export interface HtmlAudioEnginesOptions {
  /** A new media element of the page. */
  readonly createElement: () => MediaElementLike;
  /** Where "asset:///" paths resolve. */
  readonly assetBase: string;
}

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

  private release(): void {
    const element = this.warm?.element;
    this.warm = undefined;
    if (element === undefined) return;
    element.removeAttribute('src');
    element.load();
  }
}
