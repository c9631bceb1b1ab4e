import Box from '@mui/material/Box';
import { deferredModule } from '../deferred-module';
import { ignoreSearchText } from '../search/search-handler';

const searchBarModule = deferredModule(() => import('../search/search-bar'));

/**
 * The search bar over the app bar, anchored at its end; this build's handler ignores
 * the text. Nothing opens it at start, so its code arrives after the first frame.
 */
export function SearchBarSlot() {
  const SearchBar = searchBarModule.useModule()?.SearchBar;
  if (!SearchBar) return null;
  return (
    <Box sx={{ position: 'absolute', top: 0, bottom: 0, right: 0, display: 'flex' }}>
      <SearchBar onSearch={ignoreSearchText} />
    </Box>
  );
}
