/*
 * Feeds a PlaceRecorder from hand-driven subjects and fake timers and collects what it remembers
 * or forgets in one list, in order. The first test covers the writes during playback and at the
 * pause, the second the silence after the book's end and after the engine's stream completes.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestLifecycle } from '../../test-support/player-store-ports';
import type { ListeningPlace } from './listening-place';
import { PlaceRecorder, placeIntervalMs } from './place-recorder';
import { QueueItem } from './queue-item';

const items = [1, 2].map((n) => new QueueItem({ id: `http://content.test/${n}.mp3`, title: `Chapter ${n}` }));

function record() {
  const playingStream = new BehaviorSubject(false);
  const engine = { playingStream, duration: 60_000 as number | undefined };
  const handler = { mediaItem: new BehaviorSubject<QueueItem | undefined>(items[0]), queue: new BehaviorSubject(items), engine, position: 0 };
  const places: (ListeningPlace | 'forgotten')[] = [];
  const lifecycle = new TestLifecycle();
  const recorder = new PlaceRecorder({
    handler: handler as never,
    lifecycle,
    remember: (place) => places.push(place),
    forget: () => places.push('forgotten'),
  });
  // Both subjects emit their current value on subscription, so the constructor has already written
  // places; they are dropped to let the tests count from zero.
  places.length = 0;
  return { handler, playingStream, places, lifecycle, recorder };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PlaceRecorder', () => {
  it('writes every 10 s while playing and once at the pause', () => {
    const { handler, playingStream, places } = record();
    playingStream.next(true);
    for (const position of [9000, 19_000, 29_500]) {
      handler.position = position;
      vi.advanceTimersByTime(placeIntervalMs);
    }
    // The fraction is cut, so the pause writes 31250. The three intervals after it add nothing,
    // because the pause has cleared the ticker.
    handler.position = 31_250.7;
    playingStream.next(false);
    vi.advanceTimersByTime(placeIntervalMs * 3);
    expect(places.map((place) => (place === 'forgotten' ? place : place.position))).toEqual([9000, 19_000, 29_500, 31_250]);
    expect(places[0]).toEqual({ chapter: items[0]!.id, index: 0, position: 9000, duration: 60_000 });
  });

  it('after the end of the book writes nothing until playback starts again, and stops with the engine', () => {
    const { handler, playingStream, places, lifecycle, recorder } = record();
    recorder.clear();
    // A change of chapter and a hidden app would both write a place, but the cleared recorder
    // ignores them until playback starts.
    handler.mediaItem.next(items[1]);
    lifecycle.moveTo('paused');
    expect(places).toEqual(['forgotten']);
    playingStream.next(true);
    lifecycle.moveTo('paused');
    expect(places).toHaveLength(2);
    // Completion ends the recorder: it drops the lifecycle observer and the ticker that was still
    // running.
    playingStream.complete();
    lifecycle.moveTo('paused');
    vi.advanceTimersByTime(placeIntervalMs * 3);
    expect(places).toHaveLength(2);
  });
});
