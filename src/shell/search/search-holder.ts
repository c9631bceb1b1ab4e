import type { PageConfig } from '../../config/page-config';
import { StateHolder } from '../../core/state-holder';

/** What a page's content area shows: its body (idle) or the results view. */
export type SearchState =
  | { readonly kind: 'idle'; readonly results: readonly []; readonly loading: false }
  | { readonly kind: 'results'; readonly results: readonly PageConfig[]; readonly loading: boolean }
  | { readonly kind: 'failed' };

const idle: SearchState = Object.freeze({ kind: 'idle', results: Object.freeze([]) as readonly [], loading: false });

/** The search of one page. Results are pages; each shows as its title. */
export class SearchHolder extends StateHolder<SearchState> {
  constructor() {
    super(idle);
  }

  showResults(results: readonly PageConfig[], loading: boolean): void {
    this.emit({ kind: 'results', results: Object.freeze([...results]), loading });
  }

  fail(): void {
    this.emit({ kind: 'failed' });
  }

  reset(): void {
    this.emit(idle);
  }
}

/** True while the results view replaces the page body. */
export function isSearchActive(state: SearchState): boolean {
  return state.kind !== 'idle';
}
