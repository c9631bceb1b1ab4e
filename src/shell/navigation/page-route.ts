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
