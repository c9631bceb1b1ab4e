import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer, { type EmotionServer } from '@emotion/server/create-instance';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { ActiveAudioPage } from '../audio/active-audio-page';
import { DownloadsStore } from '../audio/downloads-store';
import { AudioPlayerPageConfig } from '../config/audio-player-page-config';
import { routeMap } from '../config/page-entry';
import { AudioPlayerPageView, createPlayerStore } from '../pages/player/audio-player-page';
import type { PageConfig } from '../config/page-config';
import { entryState } from '../platform/system-back/browser-system-back';
import { pageTransitionMs } from '../shell/navigation/navigator-view';
import type { Platform } from '../shell/platform';
import { PlatformProvider } from '../shell/platform-context';
import { RootApp } from '../shell/root-app';
import type { PageViews } from '../shell/route-table';
import { showDrawnPagesOnTap, type DrawnPagesSetting } from './drawn-pages';
import type { AppConfig } from '../config/app-config';
import { ContactPageConfig } from '../config/contact-page-config';
import { fontAwesomeSolidFamily, type IconRef } from '../config/icon';
import type { TextStyle } from '../config/text-style';
import { pageIconSymbolId } from '../shell/icons/page-icon-symbol';
import { buildAppConfig } from '../tolvena/app-configuration';
import { AppElement } from './app-element';
import { createPlatform } from './create-platform';
import { keepEarlyTaps } from './early-taps';
import { loadAfterFirstPaint } from './load-after-first-paint';
import { prerenderAudioEngines, prerenderPorts } from './prerender-ports';
import { refuseStartInFrame, topLevelAttribute } from './refuse-start-in-frame';
import { applyDrawnPageLocale, directionStyleAttribute } from './drawn-page-direction';
import { supportedLocale } from '../shell/locale-rule';
import { loadRightToLeft } from '../shell/right-to-left-layout';
import * as rightToLeftModule from '../shell/right-to-left';

/** A font face the first frame draws text in. */
export interface FirstFrameFont {
  readonly family: string;
  readonly weight: number;
  readonly style: 'normal' | 'italic';
}

/** What the build puts into index.html and the manifest, from the compiled-in configuration. */
export interface FirstFrame {
  /** The document's title. */
  readonly appName: string;
  /** The document's description for search engines and link previews. */
  readonly description: string;
  /** The start page's markup, for the root element. */
  readonly html: string;
  /** Its styles, as style elements for the head (the page's emotion cache takes them over). */
  readonly styleTags: string;
  /** The app bar colour of the start page: the browser's theme colour. */
  readonly themeColor: string;
  /** The start page's background colour: the splash screen's. */
  readonly backgroundColor: string;
  /** Every page icon the configuration uses, and the id of the page's symbol that draws it. */
  readonly pageIcons: readonly { readonly codePoint: number; readonly symbolId: string }[];
  /** The faces of the start page's texts. */
  readonly fonts: readonly FirstFrameFont[];
  /** The style, first in the head, that hides the page until the frame guard has found it top-level. */
  readonly hiddenUntilShownStyle: string;
  /** The inline script that shows the page only when it is the top-level document, not a frame of another. */
  readonly frameGuardScript: string;
  /** The pages drawn to be shown on an early tap on the start page's button for them. */
  readonly drawnPages: readonly DrawnPage[];
  /**
   * The inline script after the styles: the document's language and direction (and the styles
   * of that direction), the keeper of taps made before the app has taken the page over, and
   * what shows a drawn page on such a tap (`drawnPages` is where each one's markup is, by
   * route and direction).
   */
  readonly earlyScript: (drawnPages: DrawnPagesSetting['pages']) => string;
  /** The inline script that runs the app's code (`entry`) once the page is painted. */
  readonly loaderScript: (entry: string) => string;
}

/** The publisher's own words about the app, as its contact page shows them; else the app's name. */
function pageDescription(config: AppConfig): string {
  for (const entry of config.pages) {
    if (entry.config instanceof ContactPageConfig && entry.config.description.trim() !== '') return entry.config.description.trim();
  }
  return config.appName;
}

/** #RRGGBB of an ARGB colour; the alpha has no place in a theme colour. */
function hexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

function pageIcons(config: AppConfig): IconRef[] {
  return config.pages.flatMap((entry) => [
    entry.config.icon,
    ...[...entry.placements.values()].flatMap((placement) => (placement.kind === 'dashboardButton' ? [placement.icon.icon] : [])),
  ]);
}

function startPageFonts(config: AppConfig): FirstFrameFont[] {
  const start = config.findPage(config.initialRoute)?.config;
  const theme = start?.theme ?? config.theme;
  const styles: (TextStyle | undefined)[] = [
    theme.appBarTheme?.titleTextStyle ?? theme.primaryTextTheme.titleLarge,
    ...config.pages.flatMap((entry) => [...entry.placements.values()].map((placement) => placement.textStyle)),
  ];
  const fonts = new Map<string, FirstFrameFont>();
  for (const style of styles) {
    if (!style?.fontFamily || style.fontSize === 0) continue;
    const font = { family: style.fontFamily, weight: style.fontWeight ?? 400, style: style.fontStyle ?? 'normal' } as const;
    fonts.set(`${font.family} ${font.weight} ${font.style}`, font);
  }
  return [...fonts.values()];
}

interface StyleChunk {
  readonly key: string;
  readonly ids: readonly string[];
  readonly css: string;
}

/** The emotion styles a render used, one chunk per class name (so two renders compare rule by rule). */
function styleChunks(server: EmotionServer, cache: EmotionCache, html: string): StyleChunk[] {
  return server
    .extractCriticalToChunks(html)
    .styles.flatMap((chunk) =>
      chunk.key === cache.key ? chunk.ids.map((id) => ({ key: chunk.key, ids: [id], css: String(cache.inserted[id]) })) : [chunk],
    );
}

/**
 * Style elements of both directions' renders, in their order: a run of rules alike in both
 * once, a run that differs once per direction, marked with it (the page's first script keeps
 * the document's). Marked as already in place (data-s), so the page's emotion cache takes
 * them over where they are.
 */
function styleTags(leftToRight: StyleChunk[], rightToLeft: StyleChunk[]): string {
  const tag = (chunks: StyleChunk[], direction?: string) =>
    chunks.length === 0
      ? ''
      : `<style data-s="" data-emotion="${chunks[0].key} ${chunks.flatMap((chunk) => chunk.ids).join(' ')}"` +
        `${direction ? ` ${directionStyleAttribute}="${direction}"` : ''}>${chunks.map((chunk) => chunk.css).join('')}</style>`;
  let tags = '';
  let run: { alike: boolean; ltr: StyleChunk[]; rtl: StyleChunk[] } | undefined;
  const flush = () => {
    if (!run) return;
    tags += run.alike ? tag(run.ltr) : tag(run.ltr, 'ltr') + tag(run.rtl, 'rtl');
  };
  leftToRight.forEach((ltr, index) => {
    const rtl = rightToLeft[index];
    const alike = ltr.css === rtl.css;
    // A global style keeps an element of its own (emotion takes each over by its own name);
    // class rules share one until the run changes between alike and not.
    if (!run || run.alike !== alike || ltr.key !== run.ltr[0].key || ltr.key.endsWith('-global')) {
      flush();
      run = { alike, ltr: [], rtl: [] };
    }
    run.ltr.push(ltr);
    run.rtl.push(rtl);
  });
  flush();
  return tags;
}

/** What the app draws over `platform` for a device with these locales, with the styles it used. */
function renderApp(
  platform: Platform,
  app: ReactNode,
  locales: readonly string[],
  cache: EmotionCache,
): { html: string; styles: StyleChunk[] } {
  // A right-to-left device draws with the layout's own cache; the server collects its styles.
  const used = supportedLocale(locales).direction === 'rtl' ? rightToLeftModule.rightToLeftCache : cache;
  const server = createEmotionServer(used);
  const rendered = renderToString(
    <CacheProvider value={cache}>
      <PlatformProvider platform={platform}>{app}</PlatformProvider>
    </CacheProvider>,
  );
  // React puts the title it renders first; the document's title belongs in the head.
  const html = rendered.replace(/^<title>[^<]*<\/title>/, '');
  return { html, styles: styleChunks(server, used, html) };
}

/** The start page as the app draws it for a device with these locales, with the styles it used. */
function renderStartPage(config: AppConfig, locales: readonly string[], cache: EmotionCache): { html: string; styles: StyleChunk[] } {
  const platform = createPlatform(prerenderPorts(locales));
  return renderApp(platform, <AppElement platform={platform} config={config} />, locales, cache);
}

/** A page the build draws too: its route and, by direction, its markup with the styles the start page lacks. */
export interface DrawnPage {
  readonly route: string;
  readonly markup: Readonly<Record<'ltr' | 'rtl', string>>;
}

/**
 * A page's view as it first shows its content, for the pages drawn ahead of their code: player
 * pages, whose early taps are all taps (a page with long presses or drags, as the contact
 * page's copy, would lose them on its drawn copy).
 */
async function firstContent(platform: Platform, config: AppConfig, page: PageConfig): Promise<{ view: ReactNode; close(): void } | undefined> {
  if (!(page instanceof AudioPlayerPageConfig)) return undefined;
  // Its tracks loaded, none playing, the first one chosen.
  const store = createPlayerStore(platform, {
    routeId: page.routeId,
    activeAudioPage: new ActiveAudioPage(),
    engines: prerenderAudioEngines,
    artwork: { assets: platform.assets, temporaryFiles: platform.temporaryFiles, backgroundWorker: platform.backgroundWorker },
    packageId: config.packageId,
  });
  await store.loadTracks(page.tracks);
  const view = <AudioPlayerPageView config={page} store={store} downloads={new DownloadsStore(platform.downloads)} />;
  return { view, close: () => store.close() };
}

/**
 * A page as it first shows its content, drawn over the start page as the app opens it, for a
 * device with these locales; undefined for a page of a kind that is not drawn. Only the page
 * is kept, with the styles that `startPageStyles` does not hold already.
 */
async function renderDrawnPage(
  config: AppConfig,
  page: PageConfig,
  locales: readonly string[],
  startPageStyles: readonly StyleChunk[],
): Promise<string | undefined> {
  const platform = createPlatform(prerenderPorts(locales));
  const content = await firstContent(platform, config, page);
  if (!content) return undefined;
  const { stackNavigator } = platform;
  stackNavigator.start(config.initialRoute, new Set(routeMap(config.pages).keys()));
  stackNavigator.pushNamed(page.routeId);
  const only = (shown: PageConfig) => (shown === page ? content.view : null);
  const views: PageViews = { dashboard: only, audioPlayer: only, web: only, contact: only, about: only };
  const { html, styles } = renderApp(platform, <RootApp config={config} pages={views} />, locales, createCache({ key: 'css', stylisPlugins: [] }));
  content.close();
  const start = html.lastIndexOf('<div class="tolvena-page"', html.indexOf(`data-route="${page.routeId}"`));
  if (start < 0 || !html.startsWith(`<div class="tolvena-page" data-phase="covered" data-route="${config.initialRoute}"`)) {
    throw new Error(`The page ${page.routeId} was not drawn over the start page.`);
  }
  const known = new Set(startPageStyles.flatMap((chunk) => chunk.ids.map((id) => `${chunk.key} ${id}`)));
  const css = styles
    .filter((chunk) => chunk.ids.some((id) => !known.has(`${chunk.key} ${id}`)))
    .map((chunk) => chunk.css)
    .join('');
  // Not marked as emotion's: the page's emotion cache inserts its own, and these go with the drawn page.
  return `<style>${css}</style>${html.slice(start)}`;
}

/** Every page of the configuration that is drawn ahead of its code, in both directions. */
async function drawnPages(config: AppConfig, leftToRight: readonly StyleChunk[], rightToLeft: readonly StyleChunk[]): Promise<DrawnPage[]> {
  const drawn: DrawnPage[] = [];
  for (const { config: page } of config.pages) {
    const ltr = await renderDrawnPage(config, page, ['en-US'], leftToRight);
    const rtl = await renderDrawnPage(config, page, ['he-IL'], rightToLeft);
    if (ltr !== undefined && rtl !== undefined) drawn.push({ route: page.routeId, markup: { ltr, rtl } });
  }
  return drawn;
}

/**
 * Renders the start page the way the app's first frame draws it, with the same
 * components, configuration and services over ports that do nothing, and collects
 * the emotion styles it uses: once left to right and once right to left. Both draw the
 * same markup (what differs between them is in their styles), so that the page drawn
 * in either direction is taken over as it is.
 */
export async function renderFirstFrame(): Promise<FirstFrame> {
  const config = buildAppConfig();
  await loadRightToLeft(async () => rightToLeftModule);
  // The key of emotion's default cache, which the page's own render then hydrates. Without
  // vendor prefixes, as the right-to-left cache: the browsers we serve need none, and both
  // directions then differ only where the layout does.
  const leftToRight = renderStartPage(config, ['en-US'], createCache({ key: 'css', stylisPlugins: [] }));
  const rightToLeft = renderStartPage(config, ['he-IL'], createCache({ key: 'css', stylisPlugins: [] }));
  if (rightToLeft.html !== leftToRight.html) {
    throw new Error('The start page draws other markup right to left than left to right: make the difference a style of the direction.');
  }
  const same = (a: StyleChunk, b: StyleChunk) => a.key === b.key && a.ids.join(' ') === b.ids.join(' ');
  if (rightToLeft.styles.length !== leftToRight.styles.length || leftToRight.styles.some((chunk, i) => !same(chunk, rightToLeft.styles[i]))) {
    throw new Error('The start page uses other styles right to left than left to right.');
  }
  const start = config.findPage(config.initialRoute)?.config;
  const theme = start?.theme ?? config.theme;
  return {
    appName: config.appName,
    description: pageDescription(config),
    html: leftToRight.html,
    styleTags: styleTags(leftToRight.styles, rightToLeft.styles),
    themeColor: hexColor(theme.appBarColor),
    backgroundColor: hexColor(theme.scaffoldBackgroundColor),
    pageIcons: [...new Set(pageIcons(config).filter((icon) => icon.fontFamily === fontAwesomeSolidFamily).map((icon) => icon.codePoint))]
      .sort((a, b) => a - b)
      .map((codePoint) => ({ codePoint, symbolId: pageIconSymbolId(codePoint) })),
    fonts: startPageFonts(config),
    hiddenUntilShownStyle: `html:not([${topLevelAttribute}]) body{display:none}`,
    frameGuardScript: `(${refuseStartInFrame.toString()})(window)||document.documentElement.setAttribute(${JSON.stringify(topLevelAttribute)},"")`,
    drawnPages: await drawnPages(config, leftToRight.styles, rightToLeft.styles),
    earlyScript: (pages) => {
      const setting: DrawnPagesSetting = { pages, startEntry: entryState(0, ''), pageEntry: entryState(1, ''), transitionMs: pageTransitionMs };
      return (
        `(${applyDrawnPageLocale.toString()})(document,(${supportedLocale.toString()})(navigator.languages||[]));` +
        `(${keepEarlyTaps.toString()})(window);` +
        `(${showDrawnPagesOnTap.toString()})(window,${JSON.stringify(setting)})`
      );
    },
    loaderScript: (entry) => `(${loadAfterFirstPaint.toString()})(document, ${JSON.stringify(entry)})`,
  };
}
