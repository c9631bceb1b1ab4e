import type { PageConfig } from '../../config/page-config';
import type { NavigatorPort } from './page-route';
import { NavigationService } from './navigation-service';

/** How dashboard buttons, search results and in-app links open a page: by its route id. */
export function openPage(navigator: NavigatorPort, target: PageConfig): Promise<void> {
  return NavigationService.instance.navigate(target, () => {
    navigator.pushNamed(target.routeId);
  });
}

/** The drawer's variant: the pop closes the open drawer first. */
export function openPageFromDrawer(navigator: NavigatorPort, target: PageConfig): Promise<void> {
  navigator.pop();
  return openPage(navigator, target);
}
