// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { StateHolder } from '../../core/state-holder';
import { PlayerState, type PlayerStateFields } from '../../audio/player-state';
import { QueueItem } from '../../audio/queue-item';
import { ArtworkView } from './artwork-view';

/**
 * `change` emits inside `act`, so React has finished re-rendering by the time the test's next line
 * reads the document.
 */
class TestStore extends StateHolder<PlayerState> {
  change(changes: Partial<PlayerStateFields>) {
    act(() => this.emit(this.state.copyWith(changes)));
  }
}

afterEach(cleanup);

const chapter = new QueueItem({ id: 'asset:///audio/one.mp3', title: 'One', album: '' });
/**
 * The view compares artwork by reference, so handing over this same array again is no new picture,
 * while a fresh array with equal bytes would be.
 */
const jpeg = Uint8Array.of(0xff, 0xd8, 1, 2, 0xff, 0xd9);

/**
 * `fields` is spread last, so a test can override the active page and the chapter set here.
 */
function renderView(fields: Partial<PlayerStateFields>) {
  const store = new TestStore(new PlayerState({ isActive: true, currentItem: chapter, ...fields }));
  render(<ArtworkView store={store} />);
  return store;
}

describe('ArtworkView', () => {
  it('shows a loading box while the picture is read', () => {
    renderView({ status: 'imageLoading' });
    const progress = screen.getByRole('progressbar');
    const box = progress.parentElement!;
    expect(getComputedStyle(box).width).toBe('100px');
    expect(getComputedStyle(box).height).toBe('100px');
  });

  it('fades the picture in over 500 ms once its first frame is there', () => {
    renderView({ status: 'imageChanged', artwork: jpeg });
    const picture = screen.getByTestId('artwork-picture') as HTMLImageElement;
    expect(picture.src).toBe(`data:image/jpeg;base64,${btoa(String.fromCharCode(...jpeg))}`);
    // jsdom decodes no image by default, so `naturalWidth` stays 0 and the view's layout effect
    // does not count the picture as already loaded. It waits at opacity 0 until the load event is
    // fired by hand below.
    expect(getComputedStyle(picture).opacity).toBe('0');
    expect(getComputedStyle(picture).transition).toBe('opacity 500ms cubic-bezier(0, 0, 0.58, 1)');
    expect(getComputedStyle(picture).objectFit).toBe('cover');

    fireEvent.load(picture);

    expect(getComputedStyle(picture).opacity).toBe('1');
  });

  it.each([
    ['no artwork status', { status: 'initial' as const, artwork: jpeg }],
    ['no picture for the item', { status: 'imageError' as const }],
    ['a changed status without bytes', { status: 'imageChanged' as const }],
    ['an inactive page', { status: 'imageChanged' as const, artwork: jpeg, isActive: false }],
    ['an inactive page loading', { status: 'imageLoading' as const, isActive: false }],
  ])('shows nothing for %s', (_name, fields) => {
    const { container } = render(<ArtworkView store={new TestStore(new PlayerState({ isActive: true, ...fields }))} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('keeps the picture when a playback error arrives, and drops it for the next item', () => {
    const store = renderView({ status: 'imageChanged', artwork: jpeg });
    // `error` is not among the view's artwork statuses, so the view goes on drawing from the state
    // it took before, whose status is `imageChanged`.
    store.change({ status: 'error' });
    expect(screen.getByTestId('artwork-picture')).toBeInTheDocument();

    // Another item id makes the view take the whole new state, including the error status it had
    // held back, and that status draws nothing.
    store.change({ currentItem: new QueueItem({ id: 'https://content.test/two.mp3', title: 'Two' }) });
    expect(screen.queryByTestId('artwork-picture')).not.toBeInTheDocument();
  });

  it('is not drawn again for position updates while its picture shows', () => {
    const store = new TestStore(new PlayerState({ isActive: true, currentItem: chapter, status: 'imageChanged', artwork: jpeg }));
    let renders = 0;
    render(
      <Profiler id="artwork" onRender={() => renders++}>
        <ArtworkView store={store} />
      </Profiler>,
    );
    // The count is taken after mounting and compared relatively, so the test does not depend on
    // how many commits the mount needs.
    const before = renders;
    for (const position of [150, 300, 450]) store.change({ position });
    expect(renders).toBe(before);
    // A new array is another picture even with the status unchanged, and it must cost exactly one
    // commit.
    store.change({ artwork: Uint8Array.of(0xff, 0xd8, 3, 0xff, 0xd9) });
    expect(renders).toBe(before + 1);
  });

  it('follows the loader from loading to the picture', () => {
    const store = renderView({ status: 'imageLoading' });
    store.change({ status: 'imageChanged', artwork: jpeg });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByTestId('artwork-picture')).toBeInTheDocument();
  });
});
