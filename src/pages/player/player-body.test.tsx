// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../tolvena/app-configuration';
import { Track, TrackInfo, TrackList } from '../../config/track';
import { playbackServiceConfig } from '../../platform/audio-service/audio-service-config';
import { ActiveAudioPage } from '../../audio/active-audio-page';
import { StateHolder } from '../../core/state-holder';
import { toMuiTheme } from '../../shell/theme/mui-theme';
import { testArtworkPorts } from '../../../test-support/artwork-test-ports';
import { defaultArtworkAsset } from '../../audio/artwork/default-artwork';
import { AudioHandlerSlot } from '../../audio/audio-handler-slot';
import { ErrorInfo } from '../../audio/error-info';
import { PlayerBody } from './player-body';
import { placeKey } from '../../audio/listening-place';
import { QueueItem } from '../../audio/queue-item';
import { PlayerErrorSnackBar } from './player-error-snack-bar';
import { PlayerState } from '../../audio/player-state';
import { PlayerStore } from '../../audio/player-store';
import { TestAudioService, TestEnginePort } from '../../../test-support/test-engine';
import { testCrashReporter } from '../../../test-support/test-crash-reporter';
import { playerStorePorts } from '../../../test-support/player-store-ports';

const theme = toMuiTheme(buildAppConfig().theme, 'ltr');
const titles = ['One', 'Two', 'Three', 'Four'];
/**
 * File numbers start at 1 while list indexes start at 0: "One" is 1.mp3 at index 0, and "Four" is
 * 4.mp3 at index 3.
 */
const tracks = new TrackList(
  titles.map((title, i) => new Track('network', `http://127.0.0.1:8081/book/${i + 1}.mp3`, new TrackInfo(title))),
);

/**
 * Made anew in `beforeEach` and read when `openStore` runs. A test that needs a failing engine, an
 * unreachable host or a saved place prepares these objects before it calls `renderPage`.
 */
let activeAudioPage: ActiveAudioPage;
let engines: TestEnginePort;
let store: PlayerStore;
let slot: AudioHandlerSlot;
let ports: ReturnType<typeof playerStorePorts>;

/**
 * Hands the shared test objects to a new store, so what the store does to the engines, the slot or
 * the active page can be read and driven from the test.
 */
function openStore(routeId = '/audio_1') {
  return new PlayerStore({
    routeId,
    activeAudioPage,
    slot,
    audioService: new TestAudioService(),
    serviceConfig: playbackServiceConfig('com.pelmora.tolvena'),
    engines,
    artwork: testArtworkPorts({ [defaultArtworkAsset]: Uint8Array.of(0x89, 0x50, 0x4e, 0x47) }),
    crashReporter: testCrashReporter(),
    ...ports,
  });
}

/**
 * Draws the page before the tracks are loaded, so the body goes through its loading states as the
 * store changes, instead of starting from a loaded list.
 */
async function renderPage(list = tracks) {
  store = openStore();
  render(
    <ThemeProvider theme={theme}>
      <PlayerBody store={store} tracks={list} />
    </ThemeProvider>,
  );
  await act(() => store.loadTracks(list));
}

/** Lets the handler start-up and the store's chained steps run. */
async function settle() {
  // The twenty microtask turns let chains of promises advance step by step; the timer turn after
  // them runs what was scheduled with a zero delay. All of it sits in one `act`, so the page is up
  // to date when this returns.
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Matches the whole accessible name, so "Play" does not also find "Playlist". The cast gets the
 * extra option past the type check.
 */
const button = (name: string) => screen.getByRole('button', { name, exact: true } as never);
const title = () => screen.getByRole('heading', { level: 2 }).textContent;

beforeEach(() => {
  activeAudioPage = new ActiveAudioPage();
  engines = new TestEnginePort();
  slot = new AudioHandlerSlot();
  ports = playerStorePorts();
});

// The page is unmounted before its store closes, so no mounted view is left following a closed
// store. The optional call covers a test that failed before `renderPage` assigned one.
afterEach(() => {
  cleanup();
  store?.close();
});

describe('PlayerBody', () => {
  it('an empty list shows the error view, and "Try again" loads again', async () => {
    await renderPage(new TrackList([]));
    const dialog = screen.getByRole('alertdialog', { name: 'No audio tracks found' });
    expect(dialog).toHaveTextContent('No audio tracks have been added yet. Please, contact the developer.');
    // The spy is set after the first load, so the count covers the retry alone. It still calls the
    // real method, which is why the error view comes back for the same empty list.
    const load = vi.spyOn(store, 'loadTracks');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('alertdialog', { name: 'No audio tracks found' })).toBeInTheDocument();
  });

  it('a fresh page shows the first title and disables what needs the service', async () => {
    await renderPage();
    expect(title()).toBe('One');
    // These four act on a running service, and nothing has been started yet; Play is the control
    // that starts it and so stays enabled.
    for (const name of ['Previous', 'Next', 'Repeat', 'Sleep timer']) expect(button(name)).toBeDisabled();
    expect(button('Play')).toBeEnabled();
    expect(screen.getByRole('slider', { name: 'Playback position' })).toHaveAttribute('aria-valuenow', '0');
    expect(screen.getByTestId('position-label')).toHaveTextContent('00:00');
    expect(screen.getByTestId('remaining-label')).toHaveTextContent('00:00');
    expect(screen.getByTestId('play-ring')).toHaveAttribute('data-spinning', 'false');
  });

  it('tapping the third entry only selects it; play then starts there', async () => {
    await renderPage();
    await userEvent.click(button('Playlist'));
    const list = screen.getByRole('list', { name: 'Playlist' });
    await userEvent.click(within(list).getByText('Three'));
    expect(title()).toBe('Three');
    expect(within(list).getByText('Three').closest('[aria-current="true"]')).not.toBeNull();
    // Selecting an entry on an inactive page must not create an engine.
    expect(engines.engines).toHaveLength(0);

    await userEvent.click(button('Play'));
    await settle();
    // The engine receives the zero-based index: "Three" is entry 2.
    expect(engines.last.calls).toContain('setAudioSource 2');
    expect(button('Pause')).toBeInTheDocument();
    expect(title()).toBe('Three');
  });

  it('Play turns into Pause right after the tap, while the rest of the page waits until the chapter plays', async () => {
    // Filled in by the promise executor, which runs at once, so `plays` is set before anything can
    // call it. The test holds the start back until it calls `plays`.
    let plays!: () => void;
    engines.aheadPlays = new Promise((resolve) => (plays = resolve));
    await renderPage();
    // `fireEvent` returns right after the click, without the waits of `userEvent`, so the next
    // line sees the page before the play request has been drawn.
    act(() => fireEvent.click(button('Play')));
    expect(button('Play')).toBeInTheDocument();
    // One timer turn is enough for the button to answer, while the start itself is still held
    // back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(button('Pause')).toBeInTheDocument();
    // Repeat follows the running service and not the request, so it stays disabled although the
    // button already says Pause.
    expect(button('Repeat')).toBeDisabled();
    await settle();
    // No engine has been handed out, even after a full settle: the icon rests on the request
    // alone.
    expect(engines.engines).toHaveLength(0);

    plays();
    await settle();
    expect(button('Repeat')).toBeEnabled();
    expect(button('Pause')).toBeInTheDocument();
    expect(engines.last.playing).toBe(true);
  });

  it('previous is disabled on the first entry and next on the last', async () => {
    await renderPage();
    await userEvent.click(button('Play'));
    await settle();
    expect(button('Previous')).toBeDisabled();
    expect(button('Next')).toBeEnabled();
    await userEvent.click(button('Playlist'));
    // With the service active, a tap on an entry changes the chapter directly and needs no further
    // Play.
    await userEvent.click(within(screen.getByRole('list', { name: 'Playlist' })).getByText('Four'));
    await settle();
    expect(title()).toBe('Four');
    expect(button('Previous')).toBeEnabled();
    expect(button('Next')).toBeDisabled();
  });

  it('the speed menu is disabled while inactive and sets the speed while active', async () => {
    await renderPage();
    // The pattern fixes just the start of the name, so the test does not depend on what may follow
    // it.
    await userEvent.click(screen.getByRole('button', { name: /^Change playback speed/ }));
    // Menu items are not native buttons; their disabled state is told through the ARIA attribute.
    expect(screen.getByRole('menuitem', { name: '1.5x' })).toHaveAttribute('aria-disabled', 'true');
    // The menu has to close first: while it is open, the rest of the page is hidden from role
    // queries and Play could not be found.
    await userEvent.keyboard('{Escape}');

    await userEvent.click(button('Play'));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: /^Change playback speed/ }));
    await userEvent.click(screen.getByRole('menuitem', { name: '1.5x' }));
    expect(screen.getByTestId('speed-label')).toHaveTextContent('1.5x');
    await userEvent.click(screen.getByRole('button', { name: /^Change playback speed/ }));
    await userEvent.click(screen.getByRole('menuitem', { name: '2x' }));
    // The label shows one decimal where the menu entry has none: "2x" becomes "2.0x".
    expect(screen.getByTestId('speed-label')).toHaveTextContent('2.0x');
    await settle();
    // The label is checked before the settle, the engine after it, since the speed reaches the
    // engine through asynchronous steps.
    expect(engines.last.speed).toBe(2);
  });

  it('repeat turns the engine loop to one and back', async () => {
    await renderPage();
    await userEvent.click(button('Play'));
    await settle();
    await userEvent.click(button('Repeat'));
    await settle();
    expect(button('Repeat')).toHaveAttribute('aria-pressed', 'true');
    expect(engines.last.loopMode).toBe('one');
    // The button toggles, so a second press has to bring the engine back to "off".
    await userEvent.click(button('Repeat'));
    await settle();
    expect(engines.last.loopMode).toBe('off');
  });

  it('a running sleep timer is cancelled when another page takes the service', async () => {
    await renderPage();
    await userEvent.click(button('Play'));
    await settle();
    await userEvent.click(button('Sleep timer'));
    await userEvent.type(screen.getByLabelText('Minutes'), '5');
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // The dialog leaves after a transition, and until then the page behind it is hidden from role
    // queries.
    await waitForElementToBeRemoved(() => screen.queryByRole('dialog'));
    expect(screen.getByTestId('sleep-timer-label')).toHaveTextContent('5 min : 0 sec');
    // The store was opened for "/audio_1". Naming another route makes this page inactive, which
    // has to clear the countdown and disable the button.
    act(() => activeAudioPage.set('/audio_2'));
    expect(screen.getByTestId('sleep-timer-label')).toHaveTextContent('Sleep timer');
    expect(button('Sleep timer')).toBeDisabled();
  });
});

describe('PlayerBody failures and the remembered place', () => {
  it('Play on a chapter that cannot be reached shows "Track Error" once and leaves Play with a still ring', async () => {
    // Both the host and the first chapter's address fail, set up before the page is drawn so that
    // the very first start runs into them.
    ports.network.hostReachable = false;
    engines.failing.add('http://127.0.0.1:8081/book/1.mp3');
    await renderPage();
    await userEvent.click(button('Play'));
    await settle();
    // `getAllByRole` counts the alerts, so a second message for the same failure would break the
    // test.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('An error has occurred while trying to play audio tack');
    expect(button('Play')).toBeEnabled();
    // The ring spins only while playback is wanted, so after a failed start it has to be still
    // next to the Play icon.
    expect(screen.getByTestId('play-ring')).toHaveAttribute('data-spinning', 'false');
    expect(title()).toBe('One');
  });

  it('a fresh page shows the remembered chapter with "Resume at", until another entry is tapped', async () => {
    // The key is derived from the route and the items, so these must match what the store builds
    // from `tracks`, or the saved place would not be found.
    const items = tracks.items.map((track, i) => new QueueItem({ id: track.location, title: titles[i]! }));
    // Written before the page is drawn, so it is there when the tracks load. 83,400 ms is 83.4
    // seconds, shown as 01:23 with the fraction dropped; index 2 is "Three".
    await ports.preferences.write(placeKey('/audio_1', items), { chapter: items[2]!.id, index: 2, position: 83_400, duration: 90_000 });
    await renderPage();
    expect(title()).toBe('Three');
    expect(screen.getByTestId('player-subtitle')).toHaveTextContent(/^Resume at 01:23$/);
    await userEvent.click(button('Playlist'));
    const list = screen.getByRole('list', { name: 'Playlist' });
    expect(within(list).getByText('Three').closest('[aria-current="true"]')).not.toBeNull();
    await userEvent.click(within(list).getByText('Two'));
    expect(title()).toBe('Two');
    // Choosing another entry gives up the remembered place; the anchored pattern demands an empty
    // subtitle.
    expect(screen.getByTestId('player-subtitle')).toHaveTextContent(/^$/);
  });
});

/** The transform that carries the slider's thumb along the rail. */
function thumbMove(slider: HTMLElement) {
  // The element with the slider role sits inside the thumb, and the transform is on the thumb's
  // parent, so the lookup goes up to the thumb and one step further.
  return (slider.closest('.MuiSlider-thumb')?.parentElement as HTMLElement).style.transform;
}

describe('ProgressSlider dragging', () => {
  beforeEach(() => {
    // jsdom does no layout and reports zero sizes, which leaves a pointer position without
    // meaning. With a rail 1000 pixels wide starting at 0, `clientX` divided by 1000 is the
    // fraction of the duration.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      x: 0,
      y: 0,
      left: 0,
      top: 0,
      right: 1000,
      bottom: 20,
      width: 1000,
      height: 20,
      toJSON: () => ({}),
    });
  });

  it('follows the finger while positions arrive, and seeks to the released millisecond', async () => {
    await renderPage();
    await userEvent.click(button('Play'));
    await settle();
    const engine = engines.last;
    // A duration of 6000 ms over 1000 pixels makes one pixel worth 6 ms.
    act(() => engine.reportDuration(6000));
    act(() => engine.advanceTo(1000));
    const slider = screen.getByRole('slider', { name: 'Playback position' });
    expect(slider).toHaveAttribute('aria-valuenow', '1000');

    const root = slider.closest('.MuiSlider-root') as HTMLElement;
    const pointer = { pointerId: 1, pointerType: 'mouse', clientY: 10 };
    fireEvent.pointerDown(root, { ...pointer, clientX: 250, button: 0, buttons: 1 });
    // The moves go to the document, since a drag continues outside the slider. The last one, 500.4
    // pixels, stands for 3002.4 ms and is rounded to 3002.
    for (const clientX of [300, 400, 500.4]) fireEvent.pointerMove(document, { ...pointer, clientX, buttons: 1 });
    // A position from the engine in the middle of the drag must not pull the thumb away from the
    // finger.
    act(() => engine.advanceTo(1150));
    expect(slider).toHaveAttribute('aria-valuenow', '3002');
    expect(thumbMove(slider)).toBe(`translateX(${(3002 / 6000) * 100}%)`);
    fireEvent.pointerUp(document, { ...pointer, clientX: 500.4, buttons: 0 });
    await settle();
    // The seek carries the exact millisecond and the chapter index, not the half-second step used
    // for drawing.
    expect(engine.calls).toContain('seek 3002 0');
    // The position is drawn to the half second: nothing moves within one, and the value told
    // to assistive technology follows each drawn step.
    act(() => engine.advanceTo(3150));
    // 3150 is drawn as 3000, so the thumb stands at 50 %; it stays there at 3450 and moves on at
    // 3600, which is drawn as 3500.
    expect(thumbMove(slider)).toBe(`translateX(${(3000 / 6000) * 100}%)`);
    act(() => engine.advanceTo(3450));
    expect(thumbMove(slider)).toBe(`translateX(${(3000 / 6000) * 100}%)`);
    // 6000 less the drawn 3000 leaves 3000 ms, hence 00:03; at the next step 2500 ms are left, and
    // the label drops the half second.
    expect(screen.getByTestId('remaining-label')).toHaveTextContent('00:03');
    act(() => engine.advanceTo(3600));
    expect(thumbMove(slider)).toBe(`translateX(${(3500 / 6000) * 100}%)`);
    expect(screen.getByTestId('remaining-label')).toHaveTextContent('00:02');
    expect(slider).toHaveAttribute('aria-valuenow', '3500');
    act(() => engine.advanceTo(4100));
    expect(slider).toHaveAttribute('aria-valuenow', '4000');
    expect(screen.getByTestId('position-label')).toHaveTextContent('00:04');
    expect(screen.getByTestId('remaining-label')).toHaveTextContent('00:02');
  });

  it('tells assistive technology the drawn position between builds, and steps by key from the current second while focused', async () => {
    await renderPage();
    await userEvent.click(button('Play'));
    await settle();
    const engine = engines.last;
    act(() => engine.reportDuration(60_000));
    act(() => engine.advanceTo(1000));
    const slider = screen.getByRole('slider', { name: 'Playback position' });
    act(() => engine.advanceTo(2600));
    expect(slider).toHaveAttribute('aria-valuenow', '2500');
    // The spoken text has whole seconds, so the drawn 2500 reads 00:02.
    expect(slider).toHaveAttribute('aria-valuetext', '00:02');
    act(() => slider.focus());
    // The position moves on after the slider has taken focus, so a key step based on the value at
    // focus time, 2500, would be caught.
    act(() => engine.advanceTo(5100));
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    await settle();
    // The step starts at second 5, 5000 ms, and adds one: 5001, not 5101 from the engine's exact
    // position.
    expect(engine.calls).toContain('seek 5001 0');
  });
});

describe('PlayerErrorSnackBar', () => {
  // The snack bar needs no more than a state holder, so this one lets the test emit any change
  // without a real player store.
  class Holder extends StateHolder<PlayerState> {
    publish(changes: Partial<PlayerState>) {
      this.emit(this.state.copyWith(changes));
    }
  }

  it('shows one snack bar per change of status to error', async () => {
    const holder = new Holder(new PlayerState({ tracksStatus: 'tracksLoaded' }));
    render(
      <ThemeProvider theme={theme}>
        <PlayerErrorSnackBar store={holder} />
      </ThemeProvider>,
    );
    act(() => holder.publish({ status: 'error', error: new ErrorInfo('Track Error', 'first failure') }));
    expect(screen.getByRole('alert')).toHaveTextContent('first failure');
    // The status was `error` already, so this is no change of status and the first message stays
    // on screen.
    act(() => holder.publish({ error: new ErrorInfo('Track Error', 'second failure') }));
    expect(screen.getByRole('alert')).toHaveTextContent('first failure');
    // Shows nothing itself, but it moves the status away from `error`, so the next failure counts
    // as a change.
    act(() => holder.publish({ status: 'imageError' }));
    act(() => holder.publish({ status: 'error', error: new ErrorInfo('Player Error', 'third failure') }));
    // The third failure replaces the first message instead of stacking on it.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('third failure');
  });
});
