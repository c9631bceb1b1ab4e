import { SearchBar } from '../search/search-bar';
import { ignoreSearchText } from '../search/search-handler';

/**
 * The search bar over the app bar; it places itself over the whole toolbar, so it
 * needs no wrapper (one would give it no width to grow into). This build's handler
 * ignores the text.
 */
export function SearchBarSlot() {
  return <SearchBar onSearch={ignoreSearchText} />;
}
