import type { ComponentType } from 'react';

/**
 * An app-bar action of a page. `barItem` is drawn in the app bar; `menuItem` is
 * its entry in the overflow menu, which performs the action when chosen and then
 * closes the menu. Both are components so that they can read the page's context.
 */
export interface PageAction {
  readonly id: string;
  readonly barItem: ComponentType;
  readonly menuItem: ComponentType<{ closeMenu: () => void }>;
}
