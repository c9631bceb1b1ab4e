/*
 * Pins the rules of the holder that names the audio page in charge of playback: which calls
 * publish a value, and when "stopped" gives way to empty text, both directly and through a back
 * navigation.
 */
import { describe, expect, it } from 'vitest';
import { ActiveAudioPage } from './active-audio-page';
import { ActivePageObserver } from '../shell/navigation/navigator-observers';

describe('ActiveAudioPage', () => {
  it('starts absent, publishes changes only, and keeps its value for an absent argument', () => {
    const holder = new ActiveAudioPage();
    const seen: (string | undefined)[] = [];
    holder.subscribe((value) => seen.push(value));
    holder.set('/audio_1');
    holder.set('/audio_1');
    holder.set();
    holder.set('stopped');
    // The leading undefined is the current value, delivered on subscribing; the repeated
    // '/audio_1' and the call without an argument add no entry.
    expect(seen).toEqual([undefined, '/audio_1', 'stopped']);
    expect(holder.value).toBe('stopped');
  });

  it.each([
    ['stopped', ''],
    ['/audio_1', '/audio_1'],
    ['', ''],
    [undefined, undefined],
  ])('resetIfStopped turns %j into %j', (value, expected) => {
    const holder = new ActiveAudioPage();
    holder.set(value);
    holder.resetIfStopped();
    expect(holder.value).toBe(expected);
  });

  it('holds the empty text after any back navigation that found "stopped"', () => {
    const holder = new ActiveAudioPage();
    holder.set('stopped');
    new ActivePageObserver(holder).didPop();
    expect(holder.value).toBe('');
  });
});
