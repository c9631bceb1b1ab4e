import { lazy, Suspense, type ReactNode } from 'react';
import type { SupportedLocale } from './locale-rule';

type RightToLeftModule = typeof import('./right-to-left');
type RightToLeftView = RightToLeftModule['default'];

let loaded: RightToLeftView | undefined;
const importRightToLeft = () => import('./right-to-left');

/**
 * Fetches the right-to-left layout code before the app is drawn, so that a right-to-left
 * device draws (and takes the drawn page over) in one go, without a fallback in between.
 * The build's render, which cannot import on demand, hands in the module it imported.
 */
export async function loadRightToLeft(load: () => Promise<RightToLeftModule> = importRightToLeft): Promise<void> {
  loaded ??= (await load()).default;
}

// A device that turns to a right-to-left language while the app runs waits for the code.
const LazyRightToLeft = lazy(importRightToLeft);

/** Right-to-left layout around `children`: at once when its code is loaded, else once it has come. */
export function RightToLeftLayout({ locale, children }: { locale: SupportedLocale; children: ReactNode }) {
  if (loaded) {
    const RightToLeft = loaded;
    return <RightToLeft locale={locale}>{children}</RightToLeft>;
  }
  return (
    <Suspense fallback={null}>
      <LazyRightToLeft locale={locale}>{children}</LazyRightToLeft>
    </Suspense>
  );
}
