import type { AboutPageConfig } from './about-page-config';
import type { AppConfig } from './app-config';
import type { AudioPlayerPageConfig } from './audio-player-page-config';
import type { ContactPageConfig } from './contact-page-config';
import type { DashboardPageConfig } from './dashboard-page-config';
import type { PageConfig } from './page-config';
import type { PagePlacement } from './page-placement';
import type { WebPageConfig } from './web-page-config';

/** The configuration class of each entry kind. */
export interface PageKinds {
  dashboard: DashboardPageConfig;
  audioPlayer: AudioPlayerPageConfig;
  web: WebPageConfig;
  contact: ContactPageConfig;
  about: AboutPageConfig;
}

export type PageKind = keyof PageKinds;

/** How the shell builds the page view of each kind from its configuration. */
export type PageBuilders<View> = { readonly [K in PageKind]: (config: PageKinds[K]) => View };

const kindNames: { readonly [K in PageKind]: string } = {
  dashboard: 'DashboardPageConfig',
  audioPlayer: 'AudioPlayerPageConfig',
  web: 'WebPageConfig',
  contact: 'ContactPageConfig',
  about: 'AboutPageConfig',
};

/** A page configuration with its placements, keyed by parent key. */
export class PageEntry<K extends PageKind = PageKind> {
  readonly kind: K;
  readonly config: PageKinds[K];
  readonly placements: ReadonlyMap<string, PagePlacement>;

  constructor(kind: K, config: PageKinds[K], placements: ReadonlyMap<string, PagePlacement> = new Map()) {
    if (config.kindName !== kindNames[kind]) {
      throw new TypeError(`A ${kind} entry cannot hold a ${config.kindName}.`);
    }
    this.kind = kind;
    this.config = config;
    this.placements = placements;
    Object.freeze(this);
  }

  /**
   * The configuration the page is built from: that of the first entry of the app
   * with this entry's route id, or this entry's own when none matches. A page of
   * another kind under the same route id is a configuration error.
   */
  resolveConfig(appConfig: AppConfig): PageKinds[K] {
    const found: PageConfig = appConfig.findPage(this.config.routeId)?.config ?? this.config;
    if (found.kindName !== kindNames[this.kind]) {
      throw new TypeError(`${found.toString()} is not a ${kindNames[this.kind]}.`);
    }
    return found as PageKinds[K];
  }

  buildPage<View>(appConfig: AppConfig, builders: PageBuilders<View>): View {
    return builders[this.kind](this.resolveConfig(appConfig));
  }
}

/** Route id to entry: the one route map, where a later entry with the same route id replaces an earlier one. */
export function routeMap<E extends { readonly config: PageConfig }>(pages: readonly E[]): ReadonlyMap<string, E> {
  return new Map(pages.map((entry) => [entry.config.routeId, entry]));
}
