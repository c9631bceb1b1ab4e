/*
 * Counts how many media elements get made as engines are created, with and without a warm-up. The
 * factory keeps every element it hands out, so the length of that record tells a new element from
 * a reused one.
 */
import { describe, expect, it } from 'vitest';
import type { MediaElementLike } from '../../platform/media-element/media-element';
import { HtmlAudioEngines } from './html-audio-engines';

function elementFactory() {
  const made: MediaElementLike[] = [];
  const create = () => {
    const element = { preload: '', src: '', addEventListener: () => {}, removeEventListener: () => {}, removeAttribute: () => {}, load: () => {} };
    made.push(element as unknown as MediaElementLike);
    return element as unknown as MediaElementLike;
  };
  return { made, create };
}

describe('HtmlAudioEngines', () => {
  it('makes each engine over a new element, but over the warmed-up one when a chapter was warmed up', () => {
    const elements = elementFactory();
    const engines = new HtmlAudioEngines({ createElement: elements.create, assetBase: 'http://app.test/' });
    engines.create();
    engines.create();
    expect(elements.made).toHaveLength(2);
    // The warm-up makes the third element, at index 2. The next `create` takes that one over, so
    // the count stays at 3.
    engines.warmUp('http://content.test/ch1.mp3');
    expect(elements.made[2]).toMatchObject({ preload: 'metadata', src: 'http://content.test/ch1.mp3' });
    engines.create();
    expect(elements.made).toHaveLength(3);
  });
});
