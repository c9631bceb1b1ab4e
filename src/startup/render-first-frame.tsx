import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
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
import { prerenderPorts } from './prerender-ports';
import { refuseStartInFrame } from './refuse-start-in-frame';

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
  /** The inline script that hides the drawn page in a frame of another document, before it is shown. */
  readonly frameGuardScript: string;
  /** The inline script that keeps the taps made before the app has taken the page over. */
  readonly earlyTapsScript: string;
  /** The inline script that fetches the app's code (`entry`, with `preloads`) once the page is painted. */
  readonly loaderScript: (entry: string, preloads: readonly string[]) => string;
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

/**
 * Renders the start page the way the app's first frame draws it, with the same
 * components, configuration and services over ports that do nothing, and collects
 * the emotion styles it uses.
 */
export function renderFirstFrame(): FirstFrame {
  const config = buildAppConfig();
  const platform = createPlatform(prerenderPorts());
  // The key of emotion's default cache, which the page's own render then hydrates.
  const cache = createCache({ key: 'css' });
  const emotion = createEmotionServer(cache);
  const rendered = renderToString(
    <CacheProvider value={cache}>
      <AppElement platform={platform} config={config} />
    </CacheProvider>,
  );
  // React puts the title it renders first; the document's title belongs in the head.
  const html = rendered.replace(/^<title>[^<]*<\/title>/, '');
  const start = config.findPage(config.initialRoute)?.config;
  const theme = start?.theme ?? config.theme;
  return {
    appName: config.appName,
    description: pageDescription(config),
    html,
    // Marked as already in place (data-s), so the page's emotion cache takes them over where they are.
    styleTags: emotion.constructStyleTagsFromChunks(emotion.extractCriticalToChunks(html)).replace(/<style data-emotion=/g, '<style data-s="" data-emotion='),
    themeColor: hexColor(theme.appBarColor),
    backgroundColor: hexColor(theme.scaffoldBackgroundColor),
    pageIcons: [...new Set(pageIcons(config).filter((icon) => icon.fontFamily === fontAwesomeSolidFamily).map((icon) => icon.codePoint))]
      .sort((a, b) => a - b)
      .map((codePoint) => ({ codePoint, symbolId: pageIconSymbolId(codePoint) })),
    fonts: startPageFonts(config),
    frameGuardScript: `(${refuseStartInFrame.toString()})(window)`,
    earlyTapsScript: `(${keepEarlyTaps.toString()})(window)`,
    loaderScript: (entry, preloads) => `(${loadAfterFirstPaint.toString()})(document, ${JSON.stringify(entry)}, ${JSON.stringify(preloads)})`,
  };
}
