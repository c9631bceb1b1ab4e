// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig, routeIds } from '../tolvena/app-configuration';
import type { LeadingButtonKind, PageConfig } from '../config/page-config';
import type { PageAction } from '../config/page-action';
import { WebPageConfig } from '../config/web-page-config';
import { RouteContext } from './navigation/route-context';
import { StackNavigator } from './navigation/stack-navigator';
import { AppConfigContext } from './app-config-context';
import { PlatformProvider } from './platform-context';
import { testPlatform } from '../../test-support/test-platform';
import { leadingButtonFor } from './frame/leading-button';
import { PageFrame } from './page-frame';
import { useSnackBar, useSnackBarsClearOfBottom } from './snack-bar';
import { appBarElevation } from './theme/mui-theme';

afterEach(cleanup);

const appConfig = buildAppConfig();
/**
 * The base config for most tests, which vary it through `copyWith` or `withLeading`.
 */
const web = appConfig.findPage(routeIds.rateThisApp)!.config as WebPageConfig;
const about = appConfig.findPage(routeIds.about)!.config;

/**
 * The name serves as id, button text and menu text alike, so a test can read back which actions
 * were drawn, where and in what order.
 */
function action(name: string): PageAction {
  return {
    id: name,
    barItem: () => <button type="button">{name}</button>,
    menuItem: ({ closeMenu }) => (
      <li role="menuitem" onClick={closeMenu}>
        {name}
      </li>
    ),
  };
}

/** The frame as a pushed page (index 1) or the only page (index 0). */
function renderFrame(config: PageConfig, index = 1, body: ReactNode = <p>body</p>) {
  const navigator = new StackNavigator();
  // Every configured page is registered as a route name, since `pushNamed` throws for a name it
  // was not given.
  navigator.start(appConfig.initialRoute, new Set(appConfig.pages.map((entry) => entry.config.routeId)));
  // At index 0 the frame sits on the start route whatever `config` is passed. At index 1 the page
  // is really pushed, so a pop has a page to go back to.
  const route = index === 0 ? navigator.routes[0] : navigator.pushNamed(config.routeId);
  const platform = testPlatform({ stackNavigator: navigator });
  render(
    <AppConfigContext.Provider value={appConfig}>
      <PlatformProvider platform={platform}>
        <RouteContext.Provider value={{ route, index, isTop: true }}>
          <PageFrame config={config} body={body} />
        </RouteContext.Provider>
      </PlatformProvider>
    </AppConfigContext.Provider>,
  );
  // PageFrame passes `kindLabel` to the page background as its label, which is the name the region
  // is found by.
  const region = screen.getByRole('region', { name: config.kindLabel });
  const appBar = region.querySelector('header') as HTMLElement;
  /** Whether the shell counts a layer over the page body. */
  const covered = () => platform.overlays.state > 0;
  // `covered` is handed out as a function so that each call reads the current layer count, not the
  // one at first render.
  return { navigator, region, appBar, covered };
}

/** A body that shows a short snack-bar message. */
function MessageButton() {
  // Works only as part of the frame's body, where the hook runs inside the SnackBarHost that
  // PageFrame puts around it.
  const snackBar = useSnackBar();
  return (
    <button type="button" onClick={() => snackBar.show('Saved', 50)}>
      Show message
    </button>
  );
}

/** A body part that keeps its controls at the bottom of the page. */
function BottomControls() {
  useSnackBarsClearOfBottom();
  return <MessageButton />;
}

function appBarButtons(appBar: HTMLElement): string[] {
  // Gives the names in document order, preferring the aria-label: the leading button reads 'Back',
  // while a test action without a label reads as its text, 'One'. `queryAll` yields an empty list,
  // not an error, when there are no buttons.
  return within(appBar)
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? button.textContent ?? '');
}

function withLeading(kind: LeadingButtonKind): WebPageConfig {
  // Keeps the route id, so the page can still be pushed by name; nothing of `web` beyond the
  // fields listed here is carried over.
  return new WebPageConfig({ routeId: web.routeId, icon: web.icon, title: web.title, leadingButton: kind, url: web.url });
}

describe('PageFrame', () => {
  it('shows the title, the body and the About action in a region named by the kind', () => {
    const { region, appBar } = renderFrame(web);
    expect(within(appBar).getByRole('heading', { name: 'Rate this app' })).toBeInTheDocument();
    expect(within(region).getByText('body')).toBeInTheDocument();
    expect(appBarButtons(appBar)).toEqual(['Back', 'About']);
  });

  it('shows no About action on the About page', () => {
    const { appBar } = renderFrame(about);
    // The frame passes the route id along with the actions, which is how the About page can be
    // told apart.
    expect(appBarButtons(appBar)).toEqual(['Back']);
  });

  it('puts the page actions before About, and shows three actions as buttons', () => {
    // Two page actions and About make three, the largest number still shown entirely as buttons.
    const { appBar } = renderFrame(web.copyWith({ actions: [action('One'), action('Two')] }));
    expect(appBarButtons(appBar)).toEqual(['Back', 'One', 'Two', 'About']);
  });

  it('from four actions shows the first two and an overflow menu holding the rest', async () => {
    // Three page actions and About make four, one too many: 'One' and 'Two' stay in the bar, and
    // 'Three' and 'About' move to the menu. The leading button is not part of this count.
    const { appBar } = renderFrame(web.copyWith({ actions: [action('One'), action('Two'), action('Three')] }));
    const overflow = await within(appBar).findByRole('button', { name: 'Show menu' });
    expect(appBarButtons(appBar)).toEqual(['Back', 'One', 'Two', 'Show menu']);
    await userEvent.click(overflow);
    const menu = await screen.findByRole('menu');
    // Waits for the last item before the list is read, so the comparison below sees the whole
    // menu.
    await within(menu).findByText('About');
    expect(within(menu).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Three', 'About']);
  });

  it('pushes "/about" directly from the About action', async () => {
    const { navigator, appBar } = renderFrame(web);
    await userEvent.click(within(appBar).getByRole('button', { name: 'About' }));
    expect(navigator.routes.map((route) => route.name).at(-1)).toBe('/about');
  });

  it('pops the page from the back button, asking its back handlers first', async () => {
    const { navigator, appBar } = renderFrame(web);
    await userEvent.click(within(appBar).getByRole('button', { name: 'Back' }));
    // The page was pushed over the start page, so one pop leaves the initial route alone on the
    // stack.
    expect(navigator.routes.map((route) => route.name)).toEqual([appConfig.initialRoute]);
  });

  // Each row is the leading kind, the stack index and the expected buttons. 'drawer' shows the
  // menu button at either index, 'backButton' and 'null' show Back only with a page below, and
  // 'none' shows nothing even then. 'null' is a string here, not a missing value.
  it.each<[LeadingButtonKind, number, string[]]>([
    ['drawer', 0, ['Open navigation menu', 'About']],
    ['drawer', 1, ['Open navigation menu', 'About']],
    ['backButton', 1, ['Back', 'About']],
    ['backButton', 0, ['About']],
    ['null', 1, ['Back', 'About']],
    ['null', 0, ['About']],
    ['none', 1, ['About']],
  ])('with the leading kind %s at stack index %i shows %j', (kind, index, buttons) => {
    const { appBar } = renderFrame(withLeading(kind), index);
    expect(appBarButtons(appBar)).toEqual(buttons);
    // Checks the same rule again without rendering, with `index > 0` standing for a page below.
    // The expected kind is derived from the first button: 'Back' gives 'back', while a row of just
    // 'About' gives 'nothing'.
    expect(leadingButtonFor(kind, index > 0)).toBe(
      buttons[0] === 'Back' ? 'back' : buttons[0] === 'Open navigation menu' ? 'menu' : 'nothing',
    );
  });

  it('opens the drawer from the menu button, with the four pages and About', async () => {
    const { appBar } = renderFrame(withLeading('drawer'), 0);
    await userEvent.click(within(appBar).getByRole('button', { name: 'Open navigation menu' }));
    // 'presentation' is the role MUI gives the root of a modal drawer; the wait allows for the
    // drawer appearing after the click.
    const drawer = await screen.findByRole('presentation');
    expect(within(drawer).getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Listen',
      'Rate this app',
      'More apps',
      'Contact Us',
      'About',
    ]);
  });
});

describe('the layers of the frame over the page body', () => {
  it('counts the overflow menu while it is open', async () => {
    // Needs the fourth action, since with three there is no overflow menu to open.
    const { appBar, covered } = renderFrame(web.copyWith({ actions: [action('One'), action('Two'), action('Three')] }));
    expect(covered()).toBe(false);
    await userEvent.click(await within(appBar).findByRole('button', { name: 'Show menu' }));
    await screen.findByRole('menu');
    expect(covered()).toBe(true);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // Not waited for: by the time the menu has left the document, its layer must be off the count
    // as well.
    expect(covered()).toBe(false);
  });

  it('counts the drawer while it is open or sliding away', async () => {
    const { appBar, covered } = renderFrame(withLeading('drawer'), 0);
    await userEvent.click(within(appBar).getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByRole('presentation');
    expect(covered()).toBe(true);
    await userEvent.keyboard('{Escape}');
    // Waits on the count itself, because the closed drawer stays in the document and its removal
    // can't mark the end of the slide. `hidden: true` below lets the query find it although it is
    // no longer accessible.
    await waitFor(() => expect(covered()).toBe(false));
    expect(screen.getByRole('presentation', { hidden: true })).not.toBeVisible();
  });

  it('counts a snack bar while its message is on screen', async () => {
    const { covered } = renderFrame(web, 1, <MessageButton />);
    await userEvent.click(screen.getByRole('button', { name: 'Show message' }));
    await screen.findByText('Saved');
    expect(covered()).toBe(true);
    // Nothing dismisses the message here; it goes by itself after the short duration passed to
    // `show`.
    await waitFor(() => expect(screen.queryByText('Saved')).toBeNull());
    expect(covered()).toBe(false);
  });
});

describe('PageFrame snack bars', () => {
  // Both bodies show the same message; the second also calls `useSnackBarsClearOfBottom`, and that
  // alone moves the anchor. The first column only fills in the test's title.
  it.each([
    ['at the bottom', <MessageButton key="body" />, 'BottomCenter'],
    ['at the top, below the app bar, when the page keeps controls at its bottom', <BottomControls key="body" />, 'TopCenter'],
  ])('show %s', async (_case, body, anchor) => {
    renderFrame(web, 1, body);
    await userEvent.click(screen.getByRole('button', { name: 'Show message' }));
    const message = await screen.findByRole('alert');
    // jsdom computes no layout, so the position is read from the anchor class MUI puts on the
    // snack bar's root, the parent of the alert.
    expect(message.parentElement?.className).toContain(`anchorOrigin${anchor}`);
  });
});

describe('appBarElevation', () => {
  // The colours differ only in their top byte: 0xff gives elevation 4, and 0xfe, one step lower,
  // already gives 0. `%s` prints the number in decimal, so the first title reads 4282339765.
  it.each([
    [0xff3f51b5, 4],
    [0xfe3f51b5, 0],
    [0x003f51b5, 0],
  ])('an app bar coloured %s casts elevation %i', (color, elevation) => {
    // Spreading the existing app bar theme changes the background colour alone, so the elevation
    // can depend on nothing else that varies between the rows.
    const theme = appConfig.theme.copyWith({ appBarTheme: { ...appConfig.theme.appBarTheme!, backgroundColor: color } });
    expect(appBarElevation(theme)).toBe(elevation);
  });
});
