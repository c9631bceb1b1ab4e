import Box from '@mui/material/Box';
import { SearchBar } from '../search/search-bar';
import { ignoreSearchText } from '../search/search-handler';

/** The search bar over the app bar, anchored at its end; this build's handler ignores the text. */
export function SearchBarSlot() {
  return (
    <Box sx={{ position: 'absolute', top: 0, bottom: 0, right: 0, display: 'flex' }}>
      <SearchBar onSearch={ignoreSearchText} />
    </Box>
  );
}
