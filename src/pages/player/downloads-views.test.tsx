// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../tolvena/app-configuration';
import { DownloadsStore } from '../../audio/downloads-store';
import type { DownloadState } from '../../platform/downloads/downloads-port';
import { PlatformProvider } from '../../shell/platform-context';
import { SnackBarHost } from '../../shell/snack-bar';
import { toMuiTheme } from '../../shell/theme/mui-theme';
import { TestDownloads } from '../../../test-support/test-downloads';
import { testPlatform } from '../../../test-support/test-platform';
import { ChapterDownloadButton } from './chapter-download-button';
import { downloadAction } from './download-action';
import { PageDownloadsContext } from './downloads-context';
import { DownloadsPanel } from './downloads-panel';

/**
 * Built once for the whole module, because no test changes the theme.
 */
const theme = toMuiTheme(buildAppConfig().theme, 'ltr');
const one = 'http://content.test/1.mp3';
const two = 'http://content.test/2.mp3';

/**
 * Wires one test port to a started store with a two-chapter book and draws the bar item, the
 * button of chapter One and the panel around them. The port goes back to the test, which pushes
 * download states in through it and reads the resulting requests from it.
 */
async function renderViews() {
  const port = new TestDownloads();
  const store = new DownloadsStore(port);
  await store.start();
  store.setBook([
    { address: one, title: 'One' },
    { address: two, title: 'Two' },
  ]);
  // A plain variable rather than React state, so a change shows only after `rerender()`; both
  // callbacks below set it first and then draw again.
  let panelOpen = false;
  const platform = testPlatform({ downloads: port });
  const Bar = downloadAction.barItem;
  // A function, not a stored element: each call reads `panelOpen` afresh, while one element kept
  // for reuse would hold the panel closed for good.
  const view = () => (
    <PlatformProvider platform={platform}>
    <ThemeProvider theme={theme}>
      <SnackBarHost>
        <PageDownloadsContext.Provider value={{ store, openPanel: () => ((panelOpen = true), rerender()) }}>
          <Bar />
          <ChapterDownloadButton store={store} address={one} title="One" />
          <DownloadsPanel store={store} open={panelOpen} onClose={() => ((panelOpen = false), rerender())} />
        </PageDownloadsContext.Provider>
      </SnackBarHost>
    </ThemeProvider>
    </PlatformProvider>
  );
  const rendered = render(view());
  // Declared after the callbacks that use it. That works because they run on a click, long after
  // this line has been reached.
  const rerender = () => rendered.rerender(view());
  return { port, store };
}

afterEach(cleanup);

describe('download views', () => {
  // Each row gives a state, the full accessible name expected for it, and whether the click asks
  // for a download or removes one. The percentage is received over total: 400 of 1000 bytes reads
  // 40 %.
  it.each<[DownloadState, string, string]>([
    [{ kind: 'absent' }, 'One: Not downloaded, download', 'asked'],
    [{ kind: 'queued' }, 'One: Waiting to download, cancel the download', 'remove'],
    [{ kind: 'downloading', receivedBytes: 400, totalBytes: 1000 }, 'One: Downloading, 40 %, cancel the download', 'remove'],
    [{ kind: 'paused', receivedBytes: 400, totalBytes: 1000 }, 'One: Download paused, 40 %, cancel the download', 'remove'],
    [{ kind: 'stored', bytes: 1000 }, 'One: Downloaded, delete the download', 'remove'],
    [{ kind: 'failed', failure: { kind: 'network' } }, 'One: Download failed, try again', 'asked'],
  ])('a playlist entry in state %j is named "%s" and its button acts on the chapter', async (state, name, effect) => {
    const { port } = await renderViews();
    // Inside `act`, so the button is drawn with the new name before the query looks for it.
    act(() => port.set(one, state));
    await userEvent.click(screen.getByRole('button', { name }));
    // `asked` holds one address list per request, hence the comparison by content with `[one]`; a
    // removal is logged as text with the address in it.
    if (effect === 'asked') expect(port.asked).toContainEqual([one]);
    else expect(port.calls).toContain(`remove ${one}`);
  });

  it('"Download" downloads the whole book and shows its progress, storage, pause and the failure message', async () => {
    const { port } = await renderViews();
    port.storageReport = { usedBytes: 2_000_000, freeBytes: 500_000_000 };
    // A string name has to match in full, so this finds the bar item and not the chapter button,
    // whose name starts with "One:".
    await userEvent.click(screen.getByRole('button', { name: 'Download' }));
    // A single request carries both addresses in book order, not one request for each chapter.
    expect(port.asked).toEqual([[one, two]]);
    const panel = await screen.findByRole('dialog', { name: 'Downloads' });
    act(() => {
      port.set(one, { kind: 'stored', bytes: 2_000_000 });
      port.set(two, { kind: 'downloading', receivedBytes: 1_000_000, totalBytes: 4_000_000 });
    });
    // The stored chapter counts in full on both sides: 2.0 + 1.0 = 3.0 MB received, of 2.0 + 4.0 =
    // 6.0 MB.
    expect(within(panel).getByTestId('book-progress')).toHaveTextContent('1 of 2 chapters · 3.0 MB of 6.0 MB');
    // Awaited, since the storage line may appear later than the panel itself.
    expect(await within(panel).findByTestId('download-storage')).toHaveTextContent(
      '2.0 MB used · 500 MB free · kept when storage runs low',
    );
    await userEvent.click(within(panel).getByRole('button', { name: 'Pause' }));
    expect(port.calls).toContain('pause');
    // The message joins the title given to `setBook` with the status carried by the failure.
    act(() => port.set(two, { kind: 'failed', failure: { kind: 'server', status: 500 } }));
    expect(within(panel).getByRole('alert')).toHaveTextContent('"Two" could not be downloaded: the server answered 500.');
    await userEvent.click(within(panel).getByRole('button', { name: 'Delete all' }));
    expect(port.calls).toContain('removeAll');
  });
});
