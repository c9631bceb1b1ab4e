import type { ReactNode } from 'react';

/** A page on the navigator's stack. A page opened twice is two routes with two keys. */
export interface PageRoute {
  readonly key: string;
  readonly name: string;
  /** A page pushed directly (name ''), drawn as given instead of from the route table. */
  readonly page?: ReactNode;
}

/** Told of every page pushed onto and popped off the stack, with the page below it. */
export interface NavigatorObserver {
  didPush?(route: PageRoute, previous: PageRoute | undefined): void;
  didPop?(route: PageRoute, previous: PageRoute | undefined): void;
}

/** Asked before the top page is popped by a back request; true means it handled the request. */
export type BackHandler = () => boolean;

/**
 * The app's single stack navigator: named page routes, push and pop, observers,
 * back handlers and local history entries, kept in step with the platform's back
 * navigation (the browser's back, Android's back gesture).
 */
export interface NavigatorPort {
  /** The pages on the stack, bottom first. */
  readonly routes: readonly PageRoute[];
  /** Called whenever the stack or a page's local history changes. */
  subscribe(listener: () => void): () => void;
  /** Puts the initial page on the stack (once) and sets the names that can be pushed. */
  start(initialRoute: string, routeNames: ReadonlySet<string>): void;
  /** Pushes the named page; throws for a name that is not a route. */
  pushNamed(name: string): PageRoute;
  /** Pushes a page built by the caller, under no route name. */
  pushPage(page: ReactNode): PageRoute;
  /** Removes the top page's latest local history entry if it has one, else pops the top page. */
  pop(): void;
  /** A back request (the app bar's back button): asks the top page's back handlers first, then pops. */
  maybePop(): void;
  /** Whether a page lies under the top page. */
  canPop(): boolean;
  addObserver(observer: NavigatorObserver): () => void;
  /** A handler of the page `routeKey`, asked (latest first) before that page is popped by a back request. */
  addBackHandler(routeKey: string, handler: BackHandler): () => void;
  /**
   * A dismissable state of the page `routeKey` (an open drawer, an open search bar) that a back
   * request removes before it pops the page, also on the start page. `onRemove` runs when back or
   * `pop` removes it; the returned function removes it without calling `onRemove`.
   */
  addLocalEntry(routeKey: string, onRemove: () => void): () => void;
}
