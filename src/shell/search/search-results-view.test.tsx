// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { PageConfig } from '../../config/page-config';
import type { SearchHolder } from './search-holder';
import { SearchResultsArea } from './search-results-area';
import { appConfig, renderSearchPage } from '../../../test-support/search-test-harness';

/**
 * The tests use the real page configs of the harness's app, so the rows carry titles and route ids
 * the navigator can open.
 */
const pages = appConfig.pages.map((entry) => entry.config);
const contact = pages.find((page) => page.title === 'Contact Us')!;

/**
 * Renders the area around a marker paragraph that stands for the page. `publish` asks for the
 * holder at each call rather than keeping one, and runs the change inside `act` so that React has
 * applied the resulting updates before the next assertion.
 */
function renderArea(layout: 'framed' | 'dashboard' = 'framed') {
  const { navigator, searchHolder } = renderSearchPage(<SearchResultsArea layout={layout} body={<p>Page body</p>} />);
  const publish = (change: (search: SearchHolder) => void) => act(() => change(searchHolder()));
  return { navigator, publish };
}

/**
 * A plain spread would drop what the config inherits, so the copy is created on the same prototype
 * first. The new title is assigned last and therefore wins over the one copied from `contact`.
 */
function titled(title: string): PageConfig {
  return Object.assign(Object.create(Object.getPrototypeOf(contact)), contact, { title }) as PageConfig;
}

// Without the unmount, the `screen` queries of one test would also find the elements left by the
// one before.
afterEach(cleanup);

describe('SearchResultsArea', () => {
  it('shows the page body while idle', () => {
    renderArea();
    expect(screen.getByText('Page body')).toBeVisible();
    expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  // Each row holds a name, the change to publish and the expected text; only the name goes into
  // the test's title.
  it.each<[string, (search: SearchHolder) => void, string]>([
    ['failed', (search) => search.fail(), 'Error retrieving search data'],
    ['done with no results', (search) => search.showResults([], false), 'No matches found'],
  ])('shows the message when %s, over the inert body', async (_name, change, text) => {
    const { publish } = renderArea();
    publish(change);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The body stays mounted beneath the message, so finding its text is not enough: an ancestor
    // must also carry `inert`.
    expect(screen.getByText('Page body').closest('[inert]')).not.toBeNull();
  });

  it('shows a spinner while loading with no results yet', () => {
    const { publish } = renderArea();
    // An empty list still counts as loading here; the same list with `false` would give the
    // no-matches message.
    publish((search) => search.showResults([], true));
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toHaveClass('MuiCircularProgress-root');
  });

  it('lists results in order with the 70/71-character title rule and a thin bar while loading', () => {
    const { publish } = renderArea();
    const seventy = 'a'.repeat(70);
    const seventyOne = 'b'.repeat(71);
    publish((search) => search.showResults([contact, titled(seventy), titled(seventyOne)], true));
    const rows = screen.getAllByRole('button');
    // The 70-character title passes whole, while the 71-character one is cut to its first 69
    // characters plus three dots, 72 in all.
    expect(rows.map((row) => row.textContent)).toEqual(['Contact Us', seventy, `${'b'.repeat(69)}...`]);
    // Spinner and bar share the role and the name, so only the MUI class tells which one is shown.
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toHaveClass('MuiLinearProgress-root');
    publish((search) => search.showResults([contact], false));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens a tapped result through the navigation service', async () => {
    const { navigator, publish } = renderArea('dashboard');
    publish((search) => search.showResults([contact], false));
    await userEvent.click(screen.getByRole('button', { name: 'Contact Us' }));
    // The row's click handler does not wait for the page to open, so the route is polled for.
    await waitFor(() => expect(navigator.routes.at(-1)?.name).toBe(contact.routeId));
  });

  it('returns to the body when the search goes idle again', async () => {
    const { publish } = renderArea();
    publish((search) => search.showResults([], false));
    publish((search) => search.reset());
    // Once the message has gone, the body must still be there, now without an inert ancestor.
    await waitFor(() => expect(screen.queryByText('No matches found')).toBeNull());
    expect(screen.getByText('Page body').closest('[inert]')).toBeNull();
  });
});
