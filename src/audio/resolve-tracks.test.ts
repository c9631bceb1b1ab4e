/*
 * Checks the path from a configured track list to the player's queue: tracks become queue items,
 * and a load ends either in those items or in a status with an error text for the page. The
 * resolver is tested directly first, then through the outcome wrapper, which turns its rejection
 * into a result. Item equality and copying are covered in between. The debug print is mocked for
 * the whole file, so a failure can be checked by what it printed.
 */
import { describe, expect, it, vi } from 'vitest';
import { Track, TrackInfo, TrackList, type TrackSourceKind } from '../config/track';
import { ErrorInfo } from './error-info';
import { FormatError } from '../core/errors';
import { QueueItem } from './queue-item';
import { resolveTracks } from './resolve-tracks';
import { loadTrackOutcome, trackLoadFailure } from './track-load-outcome';

// Vitest hoists this call above the imports, so the modules under test already get the mock when
// they load.
vi.mock('../core/debug-print', () => ({ debugPrint: vi.fn() }));
/**
 * Yields the same mock function those modules call, which the later assertion inspects.
 */
const { debugPrint } = await import('../core/debug-print');

const track = (kind: TrackSourceKind, location: string, title?: string) => new Track(kind, location, new TrackInfo(title));

describe('resolveTracks', () => {
  it.each([
    { name: 'network with title', track: track('network', 'http://h/a/ch1.mp3', 'One'), id: 'http://h/a/ch1.mp3', title: 'One' },
    { name: 'network with blanks, no title', track: track('network', '  http://h/a/ch2.mp3 ', undefined), id: 'http://h/a/ch2.mp3', title: 'ch2.mp3 ' },
    { name: 'asset', track: track('asset', 'audio/x.mp3', 'X'), id: 'asset:///audio/x.mp3', title: 'X' },
    { name: 'asset with a leading slash', track: track('asset', '/audio/x.mp3', undefined), id: 'asset:////audio/x.mp3', title: 'x.mp3' },
    { name: 'no slash, no title', track: track('network', 'chapter', undefined), id: 'chapter', title: 'chapter' },
    { name: 'empty title kept', track: track('network', 'http://h/c.mp3', ''), id: 'http://h/c.mp3', title: '' },
  ])('$name', async ({ track: t, id, title }) => {
    const [item] = await resolveTracks(new TrackList([t]));
    expect(item).toEqual(new QueueItem({ id, title, album: '', playable: true }));
    expect(item!.artist).toBeUndefined();
    expect(item!.duration).toBeUndefined();
    expect(item!.artUri).toBeUndefined();
  });

  it('keeps the configured order', async () => {
    const list = new TrackList(['a', 'b', 'c'].map((name) => track('network', `http://h/${name}.mp3`)));
    expect((await resolveTracks(list)).map((item) => item.title)).toEqual(['a.mp3', 'b.mp3', 'c.mp3']);
  });

  it('fails the whole list on a kind it cannot handle', async () => {
    // The cast gets an unknown kind past the compiler, to reach the resolver's default branch.
    const odd = new Track('video' as TrackSourceKind, 'http://h/v', new TrackInfo('v'));
    // The valid track comes first, so a partial result would be possible if the failure did not
    // reject the whole list.
    const list = new TrackList([track('network', 'http://h/a.mp3'), odd]);
    await expect(resolveTracks(list)).rejects.toEqual(new FormatError('Wrong audio type'));
    await expect(resolveTracks(list)).rejects.toBeInstanceOf(FormatError);
  });
});

describe('QueueItem', () => {
  it('is equal to another item with the same id', () => {
    const a = new QueueItem({ id: 'http://h/a', title: 'A' });
    const b = new QueueItem({ id: 'http://h/a', title: 'B', duration: 3 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new QueueItem({ id: 'http://h/b', title: 'A' }))).toBe(false);
    expect(a.playable).toBe(true);
  });

  it('copies with fields replaced or cleared', () => {
    const a = new QueueItem({ id: 'i', title: 'A', artUri: 'file:////tmp/x.jpg' });
    // An explicit undefined overwrites the old value in the spread, while fields left out, here id
    // and title, carry over.
    const b = a.copyWith({ duration: 5, artUri: undefined });
    expect([b.id, b.title, b.duration, b.artUri]).toEqual(['i', 'A', 5, undefined]);
    expect(Object.isFrozen(b)).toBe(true);
  });
});

describe('loadTrackOutcome', () => {
  it('loads the items', async () => {
    const outcome = await loadTrackOutcome(new TrackList([track('network', 'http://h/a.mp3', 'A')]));
    expect(outcome.tracksStatus).toBe('tracksLoaded');
    // The status test narrows the union so that items can be read; with another status the
    // expression is false and the comparison fails.
    expect(outcome.tracksStatus === 'tracksLoaded' && outcome.items.map((item) => item.title)).toEqual(['A']);
  });

  it('reports an empty list', async () => {
    expect(await loadTrackOutcome(new TrackList([]))).toEqual({
      tracksStatus: 'tracksEmpty',
      error: new ErrorInfo('No audio tracks found', 'No audio tracks have been added yet. Please, contact the developer.'),
    });
  });

  it('reports a wrong kind with the generic texts and prints it to the silenced debug print', async () => {
    const outcome = await loadTrackOutcome(new TrackList([new Track('x' as TrackSourceKind, 'l', new TrackInfo())]));
    expect(outcome).toEqual({
      tracksStatus: 'tracksError',
      error: new ErrorInfo('Error', 'There was an error while trying to open audio tracks.'),
    });
    expect(debugPrint).toHaveBeenCalledWith('FormatError: Wrong audio type');
  });

  // A DOMException's second argument is its name, which sets the first two rows apart. The last
  // row throws a plain string, since a caught value need not be an Error.
  it.each([
    ['a time-out', new DOMException('late', 'TimeoutError'), new ErrorInfo('Network error', 'Failed to get audio tracks. Is the device online?.')],
    ['a socket error', new DOMException('down', 'NetworkError'), new ErrorInfo('Network error', 'Failed to get audio track. Is the device online?.')],
    ['anything else', new Error('odd'), new ErrorInfo('Error', 'There was an error while trying to open audio tracks.')],
    ['a thrown text', 'odd', new ErrorInfo('Error', 'There was an error while trying to open audio tracks.')],
  ])('classifies %s', (_name, error, expected) => {
    expect(trackLoadFailure(error)).toEqual(expected);
  });
});
