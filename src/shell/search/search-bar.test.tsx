// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchBar } from './search-bar';
import { SearchResultsArea } from './search-results-area';
import { renderSearchPage } from '../../../test-support/search-test-harness';

// Unmounts the page after each test, so that the queries by role and placeholder find a single
// bar.
afterEach(cleanup);

/**
 * Draws the bar on a page and hands back the ways to drive it. The holder is returned as a
 * function, called again at each check.
 */
function renderBar() {
  const onSearch = vi.fn();
  const { navigator, barHolder } = renderSearchPage(<SearchBar onSearch={onSearch} />);
  // A closed bar is aria-hidden, and role queries skip such elements unless told otherwise.
  const bar = () => screen.getByRole('search', { hidden: true });
  // Opening goes through act, so the new width and the focus are in place when it returns.
  const open = () => act(() => barHolder().openBar());
  return { navigator, onSearch, bar, open, holder: barHolder };
}

describe('SearchBar', () => {
  it('is collapsed to zero width and out of reach while hidden', () => {
    const { bar } = renderBar();
    expect(bar()).toHaveAttribute('aria-hidden', 'true');
    expect(bar()).toHaveStyle({ width: '0px' });
    expect(screen.getByPlaceholderText('Search')).toHaveAttribute('tabindex', '-1');
  });

  it('grows over the app bar in 400 ms on open and gives the field the focus', () => {
    const { bar, open } = renderBar();
    open();
    expect(bar()).toHaveAttribute('aria-hidden', 'false');
    // No transition is played in jsdom, so the final width can be read right after opening.
    expect(bar()).toHaveStyle({ width: '100%', transition: 'width 400ms cubic-bezier(0.25, 0.1, 0.25, 1)' });
    expect(screen.getByPlaceholderText('Search')).toHaveFocus();
  });

  it('reports the typed text once by its search button, then the empty text as it hides', async () => {
    const { onSearch, open, holder } = renderBar();
    open();
    await userEvent.type(screen.getByPlaceholderText('Search'), 'chapter');
    expect(onSearch).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    // The click reports 'chapter' and closes the bar; the change from shown to hidden then clears
    // the field and reports the empty text.
    expect(onSearch.mock.calls).toEqual([['chapter'], ['']]);
    expect(holder().state.visibility).toBe('hidden');
    expect(screen.getByPlaceholderText('Search')).toHaveValue('');
  });

  it('clears, reports the empty text and closes by its leading button', async () => {
    const { onSearch, open, holder } = renderBar();
    open();
    await userEvent.type(screen.getByPlaceholderText('Search'), 'x');
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // The button reports the empty text itself and hiding reports it again, so the test checks
    // what was reported and not how often.
    expect(onSearch.mock.calls.every(([text]) => text === '')).toBe(true);
    expect(onSearch).toHaveBeenCalled();
    expect(holder().state.visibility).toBe('hidden');
  });

  it('reports the text on Enter without closing', async () => {
    const { onSearch, open, holder } = renderBar();
    open();
    // Enter is handled on key down, which reports the text and leaves the holder alone, so nothing
    // hides and no empty text follows.
    await userEvent.type(screen.getByPlaceholderText('Search'), 'tolvena{Enter}');
    expect(onSearch.mock.calls).toEqual([['tolvena']]);
    expect(holder().state.visibility).toBe('shown');
  });

  it('is closed by back, which keeps the page; a second back leaves it', () => {
    const { navigator, open, holder } = renderBar();
    open();
    // The open bar has put a local history entry on the page, and back uses that up before it
    // touches the routes.
    act(() => navigator.maybePop());
    expect(holder().state.visibility).toBe('hidden');
    expect(navigator.routes.map((route) => route.name)).toEqual([expect.any(String), '/about']);
    act(() => navigator.maybePop());
    // With the bar closed its entry is gone, so this back removes '/about' and leaves the route
    // below it.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('SearchResultsView over an open bar', () => {
  it('takes the keyboard away from the field when the results are tapped', async () => {
    const { barHolder, searchHolder } = renderSearchPage(
      <>
        <SearchBar onSearch={() => {}} />
        <SearchResultsArea layout="framed" body={<p>Page body</p>} />
      </>,
    );
    act(() => {
      barHolder().openBar();
      // An empty list that is no longer loading is what brings up the "No matches found" text.
      searchHolder().showResults([], false);
    });
    expect(screen.getByPlaceholderText('Search')).toHaveFocus();
    // The results view and its fade are imported on demand, so the text has to be awaited.
    await userEvent.click(await screen.findByText('No matches found'));
    expect(screen.getByPlaceholderText('Search')).not.toHaveFocus();
  });
});
