import { createContext, useContext } from 'react';
import { BrowserNavigator } from '../../platform/navigator/browser-navigator';
import type { NavigatorPort, PageRoute } from './page-route';

export const NavigatorContext = createContext<NavigatorPort>(new BrowserNavigator());

export function useNavigator(): NavigatorPort {
  return useContext(NavigatorContext);
}

/** The route a page view was built for, and whether it is the top page. */
export interface RouteInfo {
  readonly route: PageRoute;
  readonly index: number;
  readonly isTop: boolean;
}

export const RouteContext = createContext<RouteInfo | undefined>(undefined);
