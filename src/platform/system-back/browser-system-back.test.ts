/*
 * Runs a real StackNavigator and HistoryBinding against a simulated session history and checks
 * that pages and history entries stay in step in both directions. A test acts on the navigator
 * (push, pop, local entry) or on the history (back, go), then compares route names with the
 * history's index and depths. Pushes and replacements change the fake history at once, while
 * traversals are queued, so a test awaits back() or settled() before it looks at the result of
 * one.
 */
import { describe, expect, it } from 'vitest';
import { HistoryBinding, type HistoryTarget } from './browser-system-back';
import { StackNavigator } from '../../shell/navigation/stack-navigator';

/** A session history like the browser's: traversals arrive later as popstate events. */
class FakeHistory implements HistoryTarget {
  entries: unknown[];
  index = 0;
  left = false;
  scrollRestoration: ScrollRestoration = 'auto';
  private listener: ((event: PopStateEvent) => void) | undefined;
  /**
   * Each go() chains its traversal onto this promise, so traversals run one after another in call
   * order.
   */
  private pending = Promise.resolve();

  constructor(initialState: unknown = null, below: unknown[] = []) {
    this.entries = [...below, initialState];
    // The current entry is the last one: with two entries below, the index starts at 2, as after a
    // reload two pages deep.
    this.index = below.length;
  }

  get history() {
    return this as unknown as HistoryTarget['history'];
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    // A push drops the entries ahead of the current one, as a browser does: pushing at index 0 of
    // three entries leaves two.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    // The traversal runs in a later microtask, so the caller goes on with the old index until
    // then.
    this.pending = this.pending.then(() => this.traverse(delta));
  }

  /** The user's back (browser button, Android gesture). */
  back(): Promise<void> {
    this.go(-1);
    return this.settled();
  }

  async settled(): Promise<void> {
    // A popstate listener may call go() again, which replaces `pending`. Reading the field anew in
    // each round waits for those follow-up traversals too.
    for (let i = 0; i < 10; i++) await this.pending;
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listener = listener;
  }

  private traverse(delta: number): void {
    const target = this.index + delta;
    // A step below the oldest entry counts as leaving the app: the index stays and no popstate is
    // sent.
    if (target < 0) {
      this.left = true;
      return;
    }
    this.index = Math.min(target, this.entries.length - 1);
    this.listener?.({ state: this.state } as PopStateEvent);
  }

  get depths(): number[] {
    // An entry without a depth of the binding shows as -1, so it cannot be mistaken for the start
    // page's 0.
    return this.entries.map((state) => (state as { tolvenaEntry?: { depth: number } } | null)?.tolvenaEntry?.depth ?? -1);
  }
}

function started(history = new FakeHistory()) {
  const navigator = new StackNavigator();
  navigator.start('/start', new Set(['/start', '/a', '/b']));
  // The navigator has to be started first, because the binding reads the start page's key in its
  // constructor.
  new HistoryBinding(navigator, history);
  return { navigator, history, names: () => navigator.routes.map((route) => route.name) };
}

describe('HistoryBinding', () => {
  it('reuses the entry the app was opened with for the start page and adds one entry per pushed page', async () => {
    const { navigator, history } = started();
    expect(history.depths).toEqual([0]);
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    await history.settled();
    expect(history.depths).toEqual([0, 1, 2]);
    expect(history.scrollRestoration).toBe('manual');
  });

  it('pops the top page on the system back, and leaves the app from the start page', async () => {
    const { navigator, history, names } = started();
    navigator.pushNamed('/a');
    await history.back();
    expect(names()).toEqual(['/start']);
    expect(history.left).toBe(false);
    await history.back();
    expect(history.left).toBe(true);
  });

  it('keeps the page and restores its entry when a back handler handles the back', async () => {
    const { navigator, history, names } = started();
    const route = navigator.pushNamed('/a');
    let handle = true;
    navigator.addBackHandler(route.key, () => handle);
    // The history drops to index 0 before the handler is asked. The stack then still holds two
    // keys, so the binding pushes the entry for depth 1 again.
    await history.back();
    expect(names()).toEqual(['/start', '/a']);
    expect(history.index).toBe(1);
    handle = false;
    await history.back();
    expect(names()).toEqual(['/start']);
  });

  it('closes a local entry on the system back, also on the start page', async () => {
    const { navigator, history, names } = started();
    let closed = 0;
    // The local entry takes a history entry at depth 1, so the next back stays in the app and only
    // closes it.
    navigator.addLocalEntry(navigator.routes[0].key, () => closed++);
    await history.settled();
    expect(history.index).toBe(1);
    await history.back();
    expect(closed).toBe(1);
    expect(names()).toEqual(['/start']);
    expect(history.left).toBe(false);
  });

  it('follows a pop made in the app, also when a push follows at once', async () => {
    const { navigator, history } = started();
    const start = navigator.routes[0].key;
    navigator.addLocalEntry(start, () => {});
    await history.settled();
    // The drawer's way: the pop removes the local entry, then the page is pushed.
    navigator.pop();
    // While a traversal of its own is pending, the binding ignores stack changes. The popstate
    // that ends the traversal syncs again and pushes what is missing by then.
    navigator.pushNamed('/a');
    await history.settled();
    // Only the entries up to the current one count, since stale ones may still lie ahead after a
    // traversal.
    expect(history.depths.slice(0, history.index + 1)).toEqual([0, 1]);
    navigator.pop();
    await history.settled();
    expect(history.index).toBe(0);
    await history.back();
    expect(history.left).toBe(true);
  });

  it('goes back to the start page entry after a reload deeper in the stack', async () => {
    const below = [{ tolvenaEntry: { depth: 0, key: 'old-1' } }, { tolvenaEntry: { depth: 1, key: 'old-2' } }];
    // The entry's depth of 2 is more than the fresh stack's single page needs, so the binding
    // calls go(-2) while it is constructed.
    const { history, names } = started(new FakeHistory({ tolvenaEntry: { depth: 2, key: 'old-3' } }, below));
    await history.settled();
    expect(history.index).toBe(0);
    expect(names()).toEqual(['/start']);
    await history.back();
    expect(history.left).toBe(true);
  });

  it('undoes a forward traversal the stack cannot follow', async () => {
    const { navigator, history, names } = started();
    navigator.pushNamed('/a');
    await history.back();
    // The forward entry has depth 1 but the stack holds only the start page, so the binding
    // answers with go(-1).
    history.go(1);
    await history.settled();
    expect(names()).toEqual(['/start']);
    expect(history.index).toBe(0);
  });
});
