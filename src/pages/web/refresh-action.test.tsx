// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MenuList from '@mui/material/MenuList';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../tolvena/app-configuration';
import type { WebViewHandle } from '../../platform/web-view/web-view';
import { PageThemeProvider } from '../../shell/page-theme';
import { refreshAction } from './refresh-action';
import { WebPageController } from '../../web/web-page-controller';

// Takes the rendered tree out of the document; a button left from an earlier test would make
// `getByRole` throw on two matches.
afterEach(cleanup);

/**
 * Renders both forms of the action on one controller. Button and menu entry share the name
 * "Refresh", so the tests tell them apart by role.
 */
function renderAction(controller: WebPageController, closeMenu = () => {}) {
  const action = refreshAction(controller);
  render(
    <PageThemeProvider theme={buildAppConfig().theme}>
      <action.barItem />
      <MenuList>
        <action.menuItem closeMenu={closeMenu} />
      </MenuList>
    </PageThemeProvider>,
  );
}

/**
 * A web view handle with no address and no history. Only `reload` is a spy, because it is the one
 * call these tests count.
 */
function webView(): WebViewHandle & { reload: ReturnType<typeof vi.fn> } {
  return {
    reload: vi.fn(async () => {}),
    loadFile: async () => {},
    getAddress: async () => undefined,
    canGoBackOrForward: async () => false,
    goBackOrForward: async () => {},
  };
}

describe('the Refresh action', () => {
  it('shows the refresh button in Initial and Loaded, the spinner only in Loading', () => {
    const controller = new WebPageController();
    renderAction(controller);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The change comes from outside React, so `act` is needed to have the new state drawn before
    // the next check. Progress 40 must count as Loading, and 100 below as Loaded.
    act(() => controller.onProgress(40));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Refresh' })).not.toBeInTheDocument();
    act(() => controller.onProgress(100));
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('reloads from the button and from the "Refresh" menu entry, which closes the menu', async () => {
    const controller = new WebPageController();
    const handle = webView();
    controller.attach(handle);
    const closeMenu = vi.fn();
    renderAction(controller, closeMenu);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Refresh' }));
    // One reload from the button and one from the menu entry; `closeMenu` runs once because the
    // bar button has no menu to close.
    expect(handle.reload).toHaveBeenCalledTimes(2);
    expect(closeMenu).toHaveBeenCalledOnce();
  });

  it('does nothing before the web view exists', async () => {
    const controller = new WebPageController();
    renderAction(controller);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Refresh' }));
    // No handle was attached, so both clicks must pass without throwing and without moving the
    // controller to Loading.
    expect(controller.state).toBe('Initial');
  });
});
