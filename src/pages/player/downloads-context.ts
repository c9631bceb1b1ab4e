import { createContext, useContext } from 'react';
import type { DownloadsStore } from '../../audio/downloads-store';

/** The player page's downloads, for its app-bar action and its playlist entries. */
export interface PageDownloads {
  readonly store: DownloadsStore;
  readonly openPanel: () => void;
}

export const PageDownloadsContext = createContext<PageDownloads | undefined>(undefined);

/** Undefined on a page without downloads (before its store exists). */
export function usePageDownloads(): PageDownloads | undefined {
  return useContext(PageDownloadsContext);
}
