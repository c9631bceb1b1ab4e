import { createContext } from 'react';
import type { PageRoute } from './page-route';

/** The route a page view was built for, and whether it is the top page. */
export interface RouteInfo {
  readonly route: PageRoute;
  readonly index: number;
  readonly isTop: boolean;
}

export const RouteContext = createContext<RouteInfo | undefined>(undefined);
