/*
 * Draws the current search state over the page: an error message, a spinner, a no-matches message
 * or the list of results. `SearchResultsView` picks one of these from the search holder's state
 * and places it in a box that fills its positioned ancestor. `ResultList` draws the rows, with
 * spacing and scrolling set by the layout, and opens the page of the row that is tapped. Both
 * holders come from the surrounding search scope, so the view throws when it is rendered outside
 * one.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { PageConfig } from '../../config/page-config';
import { usePlatform } from '../platform-context';
import { openPage } from '../navigation/open-page';
import { textStyleCss } from '../text-style-css';
import { usePageTheme } from '../page-theme';
import { useHolder } from '../../core/use-holder';
import { searchResultTitle } from './search-result-title';
import { useSearchBarHolder, useSearchHolder } from './search-scope';

/** Framed pages pad their result list; the dashboard gives every row 80 and always scrolls. */
export type SearchLayout = 'framed' | 'dashboard';

/** What replaces the page body while a search is active. */
export function SearchResultsView({ layout }: { layout: SearchLayout }) {
  const theme = usePageTheme();
  const search = useSearchHolder();
  const focus = useHolder(useSearchBarHolder(), (state) => state.focus);
  const state = useHolder(search, (s) => s);
  const message = (text: string) => (
    <Typography component="p" sx={{ ...textStyleCss(theme.textTheme.titleSmall), textAlign: 'center' }}>
      {text}
    </Typography>
  );

  let content;
  // Failure is tested first, so the later branches read `results` and `loading` only from states
  // that have not failed. Results already found stay listed while more load; `loading` picks
  // between spinner and message only when the list is empty.
  if (state.kind === 'failed') {
    content = <Centred>{message('Error retrieving search data')}</Centred>;
  } else if (state.results.length === 0 && state.loading) {
    // The thickness comes to 4 × 44 / 36, about 4.89; scaled back by 36 / 44 it draws a stroke of
    // 4 px.
    content = (
      <Centred>
        {/* A 36 wide indicator with a stroke of 4 (MUI's thickness is in 44ths of its size). */}
        <CircularProgress size={36} thickness={(4 * 44) / 36} aria-label="Searching" />
      </Centred>
    );
  } else if (state.results.length === 0) {
    content = <Centred>{message('No matches found')}</Centred>;
  } else {
    content = <ResultList results={state.results} loading={state.loading} layout={layout} />;
  }

  // A row's click bubbles up to this box, so tapping a result both opens its page and releases the
  // focus. The column layout gives the `flex: 1` of the children a height to fill.
  return (
    // Tapping anywhere over the results takes the keyboard away from the field.
    <Box onClick={() => focus.release()} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {content}
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

function ResultList({
  results,
  loading,
  layout,
}: {
  results: readonly PageConfig[];
  loading: boolean;
  layout: SearchLayout;
}) {
  const platform = usePlatform();
  const dashboard = layout === 'dashboard';
  // When loading ends in the framed layout, a 4 px box takes the place of the progress bar, which
  // is 4 px high by default, so the rows do not jump. The dashboard has no such placeholder. The
  // index in each key keeps two results with the same route id apart.
  return (
    <List
      disablePadding
      aria-label="Search results"
      sx={{
        flex: 1,
        overflowY: dashboard ? 'scroll' : 'auto',
        overscrollBehavior: 'auto',
        py: dashboard ? 0 : '8px',
      }}
    >
      {loading ? (
        <LinearProgress aria-label="Searching" sx={dashboard ? { height: 1, mx: 'auto', width: '100%' } : undefined} />
      ) : dashboard ? null : (
        <Box sx={{ height: 4 }} />
      )}
      {results.map((page, i) => (
        <ListItemButton
          key={`${page.routeId}-${i}`}
          sx={dashboard ? { height: 80 } : undefined}
          onClick={() => void openPage(platform, page)}
        >
          <ListItemText primary={searchResultTitle(page.title)} />
        </ListItemButton>
      ))}
    </List>
  );
}
