import { lazy, Suspense, type ReactNode } from 'react';
// Direct imports: the package index in the first load would drag in what lazy pages use.
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { useHolder } from '../use-holder';
import { isSearchActive } from './search-holder';
import type { SearchLayout } from './search-results-view';
import { useSearchHolder } from './search-scope';

// The results view loads with the first search, so it stays out of the first frame.
const SearchResultsView = lazy(() =>
  import('./search-results-view').then((module) => ({ default: module.SearchResultsView })),
);

const crossFadeMs = 200;

/**
 * The content area: the page body, cross-faded into the results view while a
 * search is active. The body stays mounted underneath so it keeps its state.
 */
export function SearchResultsArea({ layout, body }: { layout: SearchLayout; body: ReactNode }) {
  const active = useHolder(useSearchHolder(), isSearchActive);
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
      <Fade in={active} timeout={crossFadeMs} unmountOnExit>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <Suspense fallback={null}>
            <SearchResultsView layout={layout} />
          </Suspense>
        </Box>
      </Fade>
    </Box>
  );
}
