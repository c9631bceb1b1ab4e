import type { ReactNode } from 'react';
import type { PageBuilders, PageEntry } from '../config/page-entry';
import { useAppConfig } from './app-config-context';
import { PageErrorBoundary } from './page-error-boundary';
import { usePlatform } from './platform-context';

/** The view of each page kind, handed to the shell by start-up (the shell knows no page). */
export type PageViews = PageBuilders<ReactNode>;

/** A route's page: the entry's builder, resolving its configuration in the published AppConfig. */
export function RoutePage({ entry, pages }: { entry: PageEntry; pages: PageViews }) {
  return (
    <PageErrorBoundary crashReporter={usePlatform().crashReporter}>
      <BuiltPage entry={entry} pages={pages} />
    </PageErrorBoundary>
  );
}

function BuiltPage({ entry, pages }: { entry: PageEntry; pages: PageViews }) {
  return entry.buildPage(useAppConfig(), pages);
}
