// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AboutPageConfig } from '../../config/about-page-config';
import { appConfig, pagePorts, TestPage } from '../../../test-support/page-test-harness';
import { AboutPage } from './about-page';

// Unmounts the page after each test, so the single-element queries of the next one do not meet two
// pages.
afterEach(cleanup);

/**
 * Read once while the file loads, so a configuration without "/about" breaks the whole file here.
 * The cast is not checked at run time.
 */
const about = appConfig.findPage('/about')!.config as AboutPageConfig;

function renderAbout(config: AboutPageConfig = about) {
  const ports = pagePorts();
  render(
    <TestPage ports={ports}>
      <AboutPage config={config} />
    </TestPage>,
  );
  return ports;
}

describe('AboutPage', () => {
  it('names the builder version first, then the app version, then the app and its author', () => {
    renderAbout();
    const region = screen.getByRole('region', { name: 'About page' });
    expect(region).toHaveTextContent('VERSION 2.78.2 / 2.0');
    expect(screen.getByRole('heading', { name: 'Tolvena', level: 2 })).toBeInTheDocument();
    // Text queries trim the element's text but not the string searched for, so outer whitespace in
    // the author must be cut off here.
    expect(screen.getByText(about.author.trim())).toBeInTheDocument();
  });

  it('hands the developer page address out from its button', async () => {
    const ports = renderAbout();
    await userEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(ports.launched).toEqual([new URL(about.developerPageUrl).href]));
  });

  it('shows no About action on the About page itself', () => {
    renderAbout();
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });

  it('dims a background image and leaves the frame background alone without one', () => {
    renderAbout();
    expect(screen.getByTestId('about-layer')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    // The first page has to go before the second render, because getByTestId throws when two
    // elements match.
    cleanup();
    renderAbout(new AboutPageConfig({ ...about, backgroundImage: 'downloaded_assets/file_1720437494825.jpg' }));
    // The layer's alpha byte 0x73 is 115, and 115 / 255 rounds to 0.451.
    expect(screen.getByTestId('about-layer')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.451)' });
  });
});
