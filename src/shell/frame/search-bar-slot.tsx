import Box from '@mui/material/Box';
import { useState } from 'react';
import { useHolder } from '../../core/use-holder';
import { deferredModule } from '../deferred-module';
import { ignoreSearchText } from '../search/search-handler';
import { useSearchBarHolder } from '../search/search-scope';

const searchBarModule = deferredModule(() => import('../search/search-bar'));

/**
 * The search bar over the app bar, anchored at its end; this build's handler ignores
 * the text. Nothing opens it at start, so its code arrives after the first frame. The bar
 * is drawn from its first opening on, and stays for its way out: a collapsed bar shows
 * nothing, and drawing it on every page a user opens would only cost each visit.
 */
export function SearchBarSlot() {
  const shown = useHolder(useSearchBarHolder(), (state) => state.visibility === 'shown');
  const [opened, setOpened] = useState(shown);
  if (shown && !opened) setOpened(true);
  const SearchBar = searchBarModule.useModule(opened)?.SearchBar;
  if (!SearchBar || !opened) return null;
  return (
    <Box sx={{ position: 'absolute', top: 0, bottom: 0, right: 0, display: 'flex' }}>
      <SearchBar onSearch={ignoreSearchText} />
    </Box>
  );
}
