/** A page the build drew ahead of its code, shown on a tap made before the app took the start page over. */
export interface DrawnPageShown {
  /** The route it draws. */
  readonly route: string;
  /** The tap that opened it. */
  readonly opener: EventTarget;
  readonly page: Element;
  /** The styles it brought, which the start page has not. */
  readonly styles: readonly Element[];
  /** The taps made on it, for the app's page of the route to answer. */
  readonly taps: EventTarget[];
  /** Takes it off the document, with its styles, and gives the start page its input back. */
  remove(): void;
}

/** What the first script leaves for the app: the page it shows, if any, and how to stop it. */
interface DrawnPages {
  shown: DrawnPageShown | undefined;
  stop(): void;
}

interface WindowWithDrawnPages {
  tolvenaDrawnPages?: DrawnPages;
  tolvenaEarlyTaps?: { readonly targets: EventTarget[] };
}

/** Where the first script finds a drawn page and how it goes through the history. */
export interface DrawnPagesSetting {
  /** The address of each drawn page's markup, by route and then by direction. */
  readonly pages: Readonly<Record<string, Readonly<Record<string, string>>>>;
  /** The history entry states of the start page and of a page opened over it, as the app's back keeps them. */
  readonly startEntry: unknown;
  readonly pageEntry: unknown;
  /** How long a page takes to come in or go, as the app's page transition. */
  readonly transitionMs: number;
}

/**
 * Runs as index.html's inline script, after the keeper of early taps: a tap on a button
 * of the drawn start page whose page the build has drawn too shows that page over the start
 * page, as the app would open it, while the app's code is still on its way. The page's back button and the browser's back close it again (and
 * the tap is then not answered a second time by the app); every other tap on it is kept
 * for the app's own page. It stands alone (the build inlines its source).
 */
export function showDrawnPagesOnTap(win: Window, setting: DrawnPagesSetting): void {
  const doc = win.document;
  const root = doc.getElementById('root');
  let stopped = false;
  let opening = false;
  const state: DrawnPages = { shown: undefined, stop: () => stop() };

  // A tap the keeper of early taps has kept, which the app is not to make again.
  const forget = (target: EventTarget) => {
    const kept = (win as WindowWithDrawnPages).tolvenaEarlyTaps?.targets;
    const index = kept ? kept.indexOf(target) : -1;
    if (kept && index >= 0) kept.splice(index, 1);
  };
  const close = () => {
    const shown = state.shown;
    if (!shown) return;
    state.shown = undefined;
    forget(shown.opener);
    root?.removeAttribute('inert');
    shown.page.setAttribute('data-phase', 'exiting');
    win.setTimeout(() => shown.remove(), setting.transitionMs);
  };

  const show = (route: string, opener: EventTarget, markup: string) => {
    const holder = doc.createElement('div');
    holder.innerHTML = markup;
    const page = holder.querySelector('.tolvena-page');
    if (!page) return;
    const styles = [...holder.querySelectorAll('style')];
    for (const style of styles) doc.head.appendChild(style);
    const shown: DrawnPageShown = {
      route,
      opener,
      page,
      styles,
      taps: [],
      remove: () => {
        page.remove();
        for (const style of styles) style.remove();
        root?.removeAttribute('inert');
      },
    };
    page.addEventListener(
      'click',
      (event) => {
        const target = event.target;
        if (!target) return;
        // Kept here for the app's page of the route, not by the keeper (which heard it first) for the start page.
        forget(target);
        // Before the app is there, its back is this script's; after, the app's page answers it too.
        if (!stopped && target instanceof Element && target.closest('[data-goes-back]')) {
          win.history.back();
          return;
        }
        shown.taps.push(target);
      },
      true,
    );
    page.setAttribute('data-phase', 'entering');
    doc.body.appendChild(page);
    // The start page under it is covered: no tap or key reaches it.
    root?.setAttribute('inert', '');
    state.shown = shown;
    win.history.replaceState(setting.startEntry, '');
    win.history.pushState(setting.pageEntry, '');
    win.setTimeout(() => {
      if (page.getAttribute('data-phase') === 'entering') page.setAttribute('data-phase', 'resting');
    }, setting.transitionMs);
  };

  // A page's markup is asked for when the finger comes down on its button (the tap ends
  // later), ahead of anything else on the link; a tap that ends on it then shows it.
  const markups = new Map<string, Promise<string>>();
  const markup = (address: string) => {
    let fetched = markups.get(address);
    if (!fetched) {
      fetched = fetch(address, { priority: 'high' } as RequestInit).then((response) =>
        response.ok ? response.text() : Promise.reject(new Error(`${response.status}`)),
      );
      // A failed request (offline) is made again by the next tap.
      fetched.catch(() => markups.delete(address));
      markups.set(address, fetched);
    }
    return fetched;
  };
  const drawnFor = (target: EventTarget | null) => {
    const route = target instanceof Element ? target.closest('#root [data-opens]')?.getAttribute('data-opens') : undefined;
    const address = route ? setting.pages[route]?.[doc.documentElement.dir || 'ltr'] : undefined;
    return route && address ? { route, address } : undefined;
  };
  const onPointerDown = (event: Event) => {
    const drawn = stopped || state.shown ? undefined : drawnFor(event.target);
    if (drawn) void markup(drawn.address).catch(() => {});
  };

  const onClick = (event: Event) => {
    const drawn = opening || state.shown ? undefined : drawnFor(event.target);
    if (!drawn || !event.target) return;
    const opener = event.target;
    opening = true;
    markup(drawn.address)
      .then((page) => {
        // Once the app is there, it opens the page itself.
        if (!stopped) show(drawn.route, opener, page);
      })
      // Not drawn after all (offline): the app opens the page once its code has come.
      .catch(() => {})
      .finally(() => (opening = false));
  };
  const onPopState = () => close();

  const stop = () => {
    stopped = true;
    // From here the app's own page is the page: assistive technology and lookups of the app's
    // elements find it (under the drawn one, which covers it until it shows its content).
    const shown = state.shown;
    if (shown) {
      root?.removeAttribute('inert');
      shown.page.setAttribute('aria-hidden', 'true');
      for (const element of shown.page.querySelectorAll('[data-testid]')) element.removeAttribute('data-testid');
    }
    win.removeEventListener('pointerdown', onPointerDown, true);
    win.removeEventListener('click', onClick, true);
    win.removeEventListener('popstate', onPopState);
  };
  win.addEventListener('pointerdown', onPointerDown, true);
  win.addEventListener('click', onClick, true);
  win.addEventListener('popstate', onPopState);
  (win as WindowWithDrawnPages).tolvenaDrawnPages = state;
}

/**
 * Stops the first script's drawn pages; the page it shows (if any) is the app's to hand over
 * from here on, and no longer the one that assistive technology reads.
 */
export function takeDrawnPage(win: Window): DrawnPageShown | undefined {
  const drawn = (win as WindowWithDrawnPages).tolvenaDrawnPages;
  if (!drawn) return undefined;
  drawn.stop();
  delete (win as WindowWithDrawnPages).tolvenaDrawnPages;
  return drawn.shown;
}
