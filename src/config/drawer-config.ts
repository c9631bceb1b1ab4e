import type { IconStyle } from './icon';
import type { PageConfig } from './page-config';
import type { TextStyle } from './text-style';
import type { ThemeColors } from './theme-colors';
import type { TextRole } from './theme/text-theme';

/** A drawer entry that opens a page. */
export interface DrawerItem {
  readonly page: PageConfig;
}

/**
 * The scroll position of the drawer's list. One instance is shared by the drawers
 * of all pages, so the list opens where the user left it.
 */
export class DrawerScrollPosition {
  offset = 0;
}

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly title: string;
  readonly subtitle: string;
  readonly colors: ThemeColors;
  readonly textTheme: Readonly<Partial<Record<TextRole, TextStyle>>>;
  readonly iconStyle: IconStyle;
  readonly scrollController: DrawerScrollPosition;
}
