// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handOverDrawnPage, samePlace, type TopRoute } from './drawn-page-handover';
import type { DrawnPageShown } from './drawn-pages';

const player = '/player';
/**
 * Both variants share the header, so Back sits at child path [0, 0] in each. With content, Play
 * sits at [1, 1]; without it, a progress bar takes that place and there is no data-page-content
 * for the handover to find.
 */
const pageMarkup = (phase: string, content: boolean) =>
  `<div class="tolvena-page" data-phase="${phase}" data-route="${player}"><header><button>Back</button></header>` +
  (content ? '<div data-page-content=""><h2>One</h2><button>Play</button></div>' : '<div role="progressbar"></div>') +
  '</div>';

function element(markup: string): Element {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder.firstElementChild!;
}

/** The drawn page over a root that holds the start page, as the first script leaves them. */
function drawnOverRoot() {
  // The root starts with the start page at rest, so the handover's search for the top page finds
  // one even before the app's page is added; its data-route keeps it from being taken for the
  // player.
  document.body.innerHTML = '<div id="root" inert=""><div class="tolvena-page" data-phase="resting" data-route="/start"></div></div>';
  const root = document.getElementById('root')!;
  const page = element(pageMarkup('resting', true));
  const style = document.createElement('style');
  document.head.append(style);
  document.body.append(page);
  const drawn: DrawnPageShown = {
    route: player,
    opener: root.firstElementChild!,
    page,
    styles: [style],
    taps: [],
    // Undoes the three things the tests read afterwards: the page, its style and the root's inert
    // attribute.
    remove: () => {
      page.remove();
      style.remove();
      root.removeAttribute('inert');
    },
  };
  return { root, drawn, style };
}

function stackOf(names: string[]): TopRoute & { set(names: string[]): void } {
  const listeners = new Set<() => void>();
  const stack = {
    routes: names.map((name) => ({ name })),
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The routes change before the listeners run, because the handover's check reads them as soon
    // as it is called.
    set: (next: string[]) => {
      stack.routes = next.map((name) => ({ name }));
      listeners.forEach((listener) => listener());
    },
  };
  return stack;
}

/** Lets the handover's observer see what changed. */
const observed = () => new Promise((resolve) => setTimeout(resolve));

// Real timers have to come back after the cases that fake them: observed() waits on a setTimeout,
// which would never fire on a fake clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('handOverDrawnPage', () => {
  it('keeps the drawn page until the app page of its route has come in and shows its content, then answers its taps there', async () => {
    const { root, drawn, style } = drawnOverRoot();
    drawn.taps.push(drawn.page.querySelector('[data-page-content] button')!);
    const stack = stackOf(['/start']);
    handOverDrawnPage(drawn, root, stack);

    // This has to happen in the same task as the handover call. The handover began with /start on
    // top, and its zero-delay timer would remove the drawn page if the player had not come up by
    // then.
    stack.set(['/start', player]);
    const appPage = element(pageMarkup('entering', false));
    root.append(appPage);
    await observed();
    expect(drawn.page.isConnected).toBe(true);
    // At rest but still showing the progress bar: the observer runs the check on this attribute,
    // finds neither content nor a failure, and goes on waiting.
    appPage.setAttribute('data-phase', 'resting');
    await observed();
    expect(drawn.page.isConnected).toBe(true);

    // The content arrives as a child change, which the observer also reports. Its callback runs
    // only after the current code yields, so the click listener added below is in place before the
    // kept tap is made again.
    appPage.replaceChildren(...element(pageMarkup('resting', true)).children);
    const plays: string[] = [];
    appPage.querySelector('[data-page-content] button')!.addEventListener('click', () => plays.push('play'));
    await observed();
    expect({ drawn: drawn.page.isConnected, style: style.isConnected, inert: root.hasAttribute('inert'), plays }).toEqual({
      drawn: false,
      style: false,
      inert: false,
      plays: ['play'],
    });
  });

  it('makes the kept taps again on the same elements of the app page', async () => {
    const { root, drawn } = drawnOverRoot();
    // Play is kept before Back although it comes later in the page, so the result shows that taps
    // are repeated in the order they were made.
    drawn.taps.push(drawn.page.querySelector('[data-page-content] button')!, drawn.page.querySelector('header button')!);
    const appPage = element(pageMarkup('resting', true));
    root.append(appPage);
    const taps: string[] = [];
    appPage.addEventListener('click', (event) => taps.push((event.target as Element).textContent!));
    // The route is on top and its page already shows content, so the check at the end of the
    // handover finishes within this call and the test needs no await.
    handOverDrawnPage(drawn, root, stackOf(['/start', player]));
    expect(taps).toEqual(['Play', 'Back']);
    expect(drawn.page.isConnected).toBe(false);
  });

  // Each row gives the routes at the start, the routes set afterwards (if any) and the app page's
  // markup. The first row ends through the zero-delay timer, the second through the stack's
  // listener, and the third in the handover's first check, which meets an alert where the drawn
  // page had content.
  it.each([
    ['the tap made again never brings its route up', ['/start'], undefined, pageMarkup('entering', false)],
    ['its route is left before the app page shows its content', ['/start', player], ['/start'], pageMarkup('entering', false)],
    [
      'the app page shows its failure instead of its content',
      ['/start', player],
      undefined,
      `<div class="tolvena-page" data-phase="resting" data-route="${player}"><div role="alert"><button>Play</button></div></div>`,
    ],
  ])('removes the drawn page and drops its taps when %s', async (_, first, then, appPage) => {
    vi.useFakeTimers();
    const { root, drawn } = drawnOverRoot();
    drawn.taps.push(drawn.page.querySelector('[data-page-content] button')!);
    const stack = stackOf(first);
    root.append(element(appPage));
    const taps: unknown[] = [];
    // Clicks made again would bubble, so listening on the root catches one on whichever element it
    // landed.
    root.addEventListener('click', (event) => taps.push(event.target));
    handOverDrawnPage(drawn, root, stack);
    if (then) stack.set(then);
    vi.runAllTimers();
    expect({ drawn: drawn.page.isConnected, inert: root.hasAttribute('inert'), taps }).toEqual({ drawn: false, inert: false, taps: [] });
  });
});

describe('samePlace', () => {
  // Here the i element has the path [0, 1] (first child, then its second) and the span has [1].
  // The first row follows [0, 1] to the other tree's i, while the span's row fails because that
  // tree has no second child.
  const from = element('<div><p><b>a</b><i>b</i></p><span></span></div>');
  it.each([
    ['the element at the same place', from.querySelector('i')!, '<div><p><b></b><i>x</i></p></div>', 'x'],
    ['nothing where the other has no such element', from.querySelector('span')!, '<div><p></p></div>', undefined],
    ['nothing where the other has another kind of element there', from.querySelector('i')!, '<div><p><b></b><u>x</u></p></div>', undefined],
    ['nothing for a target outside', document.createElement('i'), '<div><i>x</i></div>', undefined],
  ])('finds %s', (_, target, other, text) => {
    // The text tells the trees apart: 'x' can come only from the other tree, as the i element in
    // the source holds 'b'.
    expect(samePlace(target, from, element(other))?.textContent).toBe(text);
  });
});
