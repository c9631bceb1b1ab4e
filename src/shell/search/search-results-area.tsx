import { lazy, Suspense, type ReactNode } from 'react';
// Direct imports: the package index in the first load would drag in what lazy pages use.
import Box from '@mui/material/Box';
import { deferredModule } from '../deferred-module';
import { useHolder } from '../../core/use-holder';
import { useAppOverlay } from '../overlays/use-app-overlay';
import { isSearchActive } from './search-holder';
import type { SearchLayout } from './search-results-view';
import { useSearchHolder } from './search-scope';

// The results view loads with the first search, so it stays out of the first frame.
const SearchResultsView = lazy(() =>
  import('./search-results-view').then((module) => ({ default: module.SearchResultsView })),
);

// The fade for the results arrives after the first frame, or at once when a search starts
// first; no search can start before the search bar, which itself arrives after the first frame.
const fadeModule = deferredModule(() => import('@mui/material/Fade'));

const crossFadeMs = 200;

/**
 * The content area: the page body, cross-faded into the results view while a
 * search is active. The body stays mounted underneath so it keeps its state.
 */
export function SearchResultsArea({ layout, body }: { layout: SearchLayout; body: ReactNode }) {
  const active = useHolder(useSearchHolder(), isSearchActive);
  const Fade = fadeModule.useModule(active)?.default;
  useAppOverlay(active);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        inert={active}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          opacity: active ? 0 : 1,
          transition: `opacity ${crossFadeMs}ms`,
        }}
      >
        {body}
      </Box>
      {Fade && (
        <Fade in={active} timeout={crossFadeMs} unmountOnExit>
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <Suspense fallback={null}>
              <SearchResultsView layout={layout} />
            </Suspense>
          </Box>
        </Fade>
      )}
    </Box>
  );
}
