import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { useMemo, type ReactNode } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';
import { LayoutLocaleContext } from './layout-locale';
import type { SupportedLocale } from './locale-rule';
import { materialLocalization } from './material-localization';

// Only the flipping plugin: stylis' own prefixer is of another version than emotion's
// serializer and fails on its nodes; the browsers we serve need no vendor prefixes. The
// key is the default cache's: class names do not depend on the plugins, so a page drawn
// right to left at build time is taken over with the names it carries.
export const rightToLeftCache = createCache({ key: 'css', stylisPlugins: [rtlPlugin] });

/**
 * Right-to-left layout: styles flipped by the emotion cache and the toolkit's own texts
 * in the locale's language. Loaded only on devices set to a right-to-left language.
 */
export default function RightToLeft({ locale, children }: { locale: SupportedLocale; children: ReactNode }) {
  const layout = useMemo(() => ({ direction: 'rtl' as const, localization: materialLocalization(locale) }), [locale]);
  return (
    <CacheProvider value={rightToLeftCache}>
      <LayoutLocaleContext.Provider value={layout}>{children}</LayoutLocaleContext.Provider>
    </CacheProvider>
  );
}
