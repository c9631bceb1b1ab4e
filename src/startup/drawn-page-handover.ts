import type { DrawnPageShown } from './drawn-pages';

/** The stack as the handover follows it: which route is on top. */
export interface TopRoute {
  readonly routes: readonly { readonly name: string }[];
  subscribe(listener: () => void): () => void;
}

const pageClass = 'tolvena-page';
const contentSelector = '[data-page-content]';
// A page that failed to come (its code could not be fetched) shows this instead.
const failureSelector = '[role="alert"]';

/**
 * Keeps a page drawn ahead of its code over the app until the app's own page of that route
 * is on top, has come in and shows its content (the drawn page marks what that is), then
 * removes it and makes the taps made on it again on the same elements of the app's page, so
 * that the change shows nothing. A page that shows its failure instead gets no taps. The app's page comes from the tap that opened the drawn one,
 * made again by the app: when that does not bring the route up (or the page has been left),
 * the drawn page goes at once and its taps with it.
 */
export function handOverDrawnPage(drawn: DrawnPageShown, container: Element, stack: TopRoute): void {
  const wantsContent = drawn.page.querySelector(contentSelector) !== null;
  const onTop = () => stack.routes[stack.routes.length - 1]?.name === drawn.route;
  let broughtUp = onTop();
  let done = false;

  const finish = (appPage: Element | undefined) => {
    if (done) return;
    done = true;
    observer.disconnect();
    stopFollowing();
    drawn.remove();
    if (!appPage) return;
    for (const tap of drawn.taps) {
      const same = samePlace(tap, drawn.page, appPage);
      same?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
    }
  };

  const check = () => {
    if (!onTop()) {
      if (broughtUp) finish(undefined);
      return;
    }
    broughtUp = true;
    const page = topPage(container);
    const shown = page?.getAttribute('data-route') === drawn.route && page.getAttribute('data-phase') === 'resting';
    if (!page || !shown) return;
    if (!wantsContent || page.querySelector(contentSelector)) finish(page);
    else if (page.querySelector(failureSelector)) finish(undefined);
  };

  const observer = new MutationObserver(check);
  observer.observe(container, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-phase'] });
  const stopFollowing = stack.subscribe(check);
  check();
  // The tap made again reaches the stack within the task after it (the navigation's listeners answer at once).
  setTimeout(() => {
    if (!broughtUp) finish(undefined);
  });
}

/** The app's page on top: the last page of the stack that is not on its way out. */
function topPage(container: Element): Element | undefined {
  const pages = [...container.children].filter(
    (child) => child.classList.contains(pageClass) && child.getAttribute('data-phase') !== 'exiting',
  );
  return pages[pages.length - 1];
}

/** The element of `to` at the place `target` has in `from` (the same child at every level), if `to` has one alike. */
export function samePlace(target: EventTarget, from: Element, to: Element): Element | undefined {
  if (!(target instanceof Element) || !from.contains(target)) return undefined;
  const path: number[] = [];
  for (let node: Element = target; node !== from; node = node.parentElement!) {
    path.unshift([...node.parentElement!.children].indexOf(node));
  }
  let found: Element | undefined = to;
  for (const index of path) found = found?.children[index];
  return found?.tagName === target.tagName ? found : undefined;
}
