/*
 * Opens the player, brings it into a given state and compares computed colours with fixed theme
 * values. The colours are read once, without retrying, so the helpers first wait for the enabled
 * or disabled state, and the tests wait for any other state that changes a colour. Most cases
 * start playback first, because on a fresh page repeat, previous and next are all disabled
 * whatever the chapter.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { phone } from './touch';

// How the player's control row draws its buttons, enabled and disabled, in this app's theme.

test.use(phone);

/** The page theme's disabled colour (MUI's action.disabled of a light theme), which a disabled button takes. */
const disabled = 'rgba(0, 0, 0, 0.26)';
/** The theme's on-background colour: the icon colour of previous, next and the playlist button. */
const onBackground = 'rgb(0, 0, 0)';
/**
 * Repeat's icon while it is enabled but switched off.
 */
const onBackground70 = 'rgba(0, 0, 0, 0.7)';
/**
 * Repeat's icon once it is pressed.
 */
const primary = 'rgb(50, 80, 185)';

/**
 * Without exact, names match as substrings: "Play" would also find "Playlist", and a click on two
 * matches is an error.
 */
function control(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** The colour the button's icon is drawn in, and the button's own colour. */
function colours(button: Locator): Promise<{ icon: string; button: string }> {
  // Both colours are read in one call, so they belong to the same moment. Computed colours come
  // back in rgb() or rgba() form, which is why the constants are written that way. A button
  // without an svg makes this throw.
  return button.evaluate((element) => ({
    icon: getComputedStyle(element.querySelector('svg')!).color,
    button: getComputedStyle(element).color,
  }));
}

/**
 * Icon and button are both compared, so an icon that keeps a colour of its own on a disabled
 * button is caught.
 */
async function expectDrawnDisabled(button: Locator) {
  await expect(button).toBeDisabled();
  expect(await colours(button)).toEqual({ icon: disabled, button: disabled });
}

async function expectIconColour(button: Locator, colour: string) {
  await expect(button).toBeEnabled();
  expect((await colours(button)).icon).toBe(colour);
}

async function openPlayer(page: Page) {
  await page.goto('/');
  await control(page, 'Listen').click();
  await expect(page.getByTestId('player-title')).toBeVisible();
}

async function play(page: Page) {
  await control(page, 'Play').click();
  // Play gives way to Pause once playback is on; the longer timeout leaves time for the audio to
  // load.
  await expect(control(page, 'Pause')).toBeVisible({ timeout: 10_000 });
}

test('a fresh page draws repeat, previous and next disabled, and the playlist button enabled', async ({ page }) => {
  await openPlayer(page);
  for (const name of ['Repeat', 'Previous', 'Next']) await expectDrawnDisabled(control(page, name));
  await expectIconColour(control(page, 'Playlist'), onBackground);
});

test('on the first chapter previous is drawn disabled while next and repeat keep their colours', async ({ page }) => {
  await openPlayer(page);
  // Previous is expected to be disabled because this is the first chapter, so the starting place
  // is checked and not assumed.
  await expect(page.getByTestId('player-title')).toHaveText(/^01\. /);
  await play(page);
  await expectDrawnDisabled(control(page, 'Previous'));
  await expectIconColour(control(page, 'Next'), onBackground);
  await expectIconColour(control(page, 'Repeat'), onBackground70);
  await control(page, 'Repeat').click();
  // expectIconColour waits only for the button to be enabled, which Repeat already is. Without
  // this wait the colour could be read before the press shows.
  await expect(control(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');
  await expectIconColour(control(page, 'Repeat'), primary);
});

test('on the last entry next is drawn disabled while previous keeps its colour', async ({ page }) => {
  await openPlayer(page);
  await control(page, 'Playlist').click();
  await expect(page.getByTestId('playlist-panel')).toHaveAttribute('data-phase', 'open');
  const playlist = page.getByRole('list', { name: 'Playlist' });
  // The list's parent is what scrolls. A scrollTop beyond the end is clamped, so scrollHeight
  // lands at the bottom, where entry 86 is.
  await playlist.evaluate((list) => {
    const scroller = list.parentElement as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
  });
  await playlist.locator('li[aria-posinset="86"]').click();
  // The same button closes the panel, and the wait for "closed" keeps Play from being pressed
  // while the panel is still moving.
  await control(page, 'Playlist').click();
  await expect(page.getByTestId('playlist-panel')).toHaveAttribute('data-phase', 'closed');
  await play(page);
  await expectDrawnDisabled(control(page, 'Next'));
  await expectIconColour(control(page, 'Previous'), onBackground);
});

test('the sleep-timer button keeps its border of the on-background colour at 50 %, disabled or not', async ({ page }) => {
  await openPlayer(page);
  const sleepTimer = control(page, 'Sleep timer');
  // A function, so that each call reads the style afresh: once disabled and once after playback
  // has enabled the button.
  const border = () => sleepTimer.evaluate((element) => getComputedStyle(element).borderTopColor);
  await expect(sleepTimer).toBeDisabled();
  expect(await border()).toBe('rgba(0, 0, 0, 0.5)');
  await play(page);
  await expect(sleepTimer).toBeEnabled();
  expect(await border()).toBe('rgba(0, 0, 0, 0.5)');
});
