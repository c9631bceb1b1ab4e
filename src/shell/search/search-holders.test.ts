/*
 * Checks the two holders behind a page's search without drawing anything. A listener collects each
 * published state as a short string, and the list at the end shows the order of the changes and
 * that a repeated event adds nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { fontAwesomeIcon } from '../../config/icon';
import { AboutPageConfig } from '../../config/about-page-config';
import { SearchBarHolder } from './search-bar-holder';
import { SearchHolder, isSearchActive } from './search-holder';

const page = new AboutPageConfig({
  routeId: '/about',
  icon: fontAwesomeIcon(0xf129),
  title: 'About',
  leadingButton: 'null',
  author: 'A. Author ',
  developerPageUrl: 'https://hub.example/hub/0/',
  aboutText: '',
});

describe('SearchBarHolder', () => {
  it('starts hidden and moves the field focus with open and close', () => {
    const holder = new SearchBarHolder();
    // The focus handle calls just these two methods on its field, so a plain object with two spies
    // is enough and no DOM is needed.
    const field = { focus: vi.fn(), blur: vi.fn() } as unknown as HTMLElement;
    holder.state.focus.attach(field);
    const seen: string[] = [];
    holder.subscribe((state) => seen.push(state.visibility));

    holder.openBar();
    expect(field.focus).toHaveBeenCalledTimes(1);
    holder.openBar();
    holder.closeBar();
    expect(field.blur).toHaveBeenCalled();

    // The first 'hidden' comes from subscribing, which delivers the current state. Two openings in
    // a row give one 'shown', as the second changes nothing.
    expect(seen).toEqual(['hidden', 'shown', 'hidden']);
  });

  it('keeps the same focus handle in both states and refuses events once closed', () => {
    const holder = new SearchBarHolder();
    const focus = holder.state.focus;
    holder.openBar();
    expect(holder.state.focus).toBe(focus);
    holder.closeBar();
    // Unlike closeBar, which hides the bar, close ends the holder itself, and later events throw.
    holder.close();
    expect(() => holder.openBar()).toThrow('closed');
  });
});

describe('SearchHolder', () => {
  it('starts idle and publishes results, failure and reset as distinct snapshots', () => {
    const holder = new SearchHolder();
    expect(holder.state).toEqual({ kind: 'idle', results: [], loading: false });
    expect(isSearchActive(holder.state)).toBe(false);
    const seen: string[] = [];
    holder.subscribe((state) => seen.push(state.kind === 'results' ? `results:${state.results.length}:${state.loading}` : state.kind));

    holder.showResults([page], true);
    // The same results again, but in a newly copied array: 'results:1:true' is still seen once, so
    // states are compared by content and not by identity.
    holder.showResults([page], true);
    holder.showResults([page], false);
    expect(isSearchActive(holder.state)).toBe(true);
    holder.fail();
    expect(isSearchActive(holder.state)).toBe(true);
    holder.reset();

    expect(seen).toEqual(['idle', 'results:1:true', 'results:1:false', 'failed', 'idle']);
  });
});
