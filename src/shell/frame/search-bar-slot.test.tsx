// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderSearchPage } from '../../../test-support/search-test-harness';
import { SearchBarSlot } from './search-bar-slot';

// Unmounts the page, so that the next test's screen queries cannot find a bar left from this one.
afterEach(cleanup);

function renderSlot() {
  return renderSearchPage(<SearchBarSlot />).barHolder;
}

describe('SearchBarSlot', () => {
  it('draws no bar on a page where it has not been opened, also once its code is there', async () => {
    renderSlot();
    // The bar's code, asked for by a page where it was opened, is there for this one too.
    await import('../search/search-bar');
    // A zero timeout inside act lets waiting promise callbacks run and React render, so a bar that
    // was wrongly drawn would be there before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByRole('search', { hidden: true })).toBeNull();
  });

  it('draws the bar when first opened, gives its field the focus, and keeps it, collapsed, once closed', async () => {
    const holder = renderSlot();
    act(() => holder().openBar());
    // findByRole retries, since the bar's code comes through a dynamic import and may arrive after
    // openBar has returned.
    const bar = await screen.findByRole('search');
    expect(bar).toHaveStyle({ width: '100%' });
    expect(screen.getByPlaceholderText('Search')).toHaveFocus();
    act(() => holder().closeBar());
    // `hidden: true` also matches elements kept from the accessibility tree, so the bar is found
    // even when collapsed.
    expect(screen.getByRole('search', { hidden: true })).toHaveStyle({ width: '0px' });
    expect(screen.getByPlaceholderText('Search')).not.toHaveFocus();
  });
});
