/*
 * Gives each mounted `SearchScope` its own pair of holders, passes them down by context and closes
 * them on unmount. The hooks read one holder each from the nearest scope.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { SearchBarHolder } from './search-bar-holder';
import { SearchHolder } from './search-holder';

interface SearchHolders {
  readonly bar: SearchBarHolder;
  readonly search: SearchHolder;
}

/**
 * The `undefined` default lets `useSearchHolders` detect a missing scope and throw.
 */
const SearchHoldersContext = createContext<SearchHolders | undefined>(undefined);

function createHolders(): SearchHolders {
  return { bar: new SearchBarHolder(), search: new SearchHolder() };
}

/** Publishes one page's search-bar and search holders; they end with the page. */
export function SearchScope({ children }: { children: ReactNode }) {
  // `createHolders` is passed uncalled, so React runs it for the first render and not on every
  // one.
  const [holders, setHolders] = useState(createHolders);
  useEffect(() => {
    // A remount (as in development's double effects) must not reuse closed holders.
    if (holders.bar.isClosed || holders.search.isClosed) {
      // The new pair changes the effect's dependency, so the effect runs again and that run
      // registers the closing of the new holders.
      setHolders(createHolders());
      return;
    }
    return () => {
      holders.bar.close();
      holders.search.close();
    };
  }, [holders]);
  return <SearchHoldersContext.Provider value={holders}>{children}</SearchHoldersContext.Provider>;
}

function useSearchHolders(): SearchHolders {
  const holders = useContext(SearchHoldersContext);
  if (!holders) throw new Error('The search holders are published by SearchScope; this view is outside it.');
  return holders;
}

export function useSearchBarHolder(): SearchBarHolder {
  return useSearchHolders().bar;
}

export function useSearchHolder(): SearchHolder {
  return useSearchHolders().search;
}
