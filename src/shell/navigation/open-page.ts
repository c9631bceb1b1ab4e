import type { PageConfig } from '../../config/page-config';
import type { NavigationService } from './navigation-service';
import type { StackNavigator } from './stack-navigator';

/** What opening a page goes through: the navigation service, then the stack. */
export interface PageOpener {
  readonly navigation: NavigationService;
  readonly stackNavigator: StackNavigator;
}

/** How dashboard buttons, search results and in-app links open a page: by its route id. */
export function openPage(opener: PageOpener, target: PageConfig): Promise<void> {
  return opener.navigation.navigate(target, () => {
    opener.stackNavigator.pushNamed(target.routeId);
  });
}

/** The drawer's variant: the pop closes the open drawer first. */
export function openPageFromDrawer(opener: PageOpener, target: PageConfig): Promise<void> {
  opener.stackNavigator.pop();
  return openPage(opener, target);
}
