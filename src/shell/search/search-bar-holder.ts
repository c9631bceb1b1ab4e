import { StateHolder } from '../../core/state-holder';
import { SearchFieldFocus } from './search-field-focus';

export type SearchBarVisibility = 'hidden' | 'shown';

export interface SearchBarState {
  readonly visibility: SearchBarVisibility;
  readonly focus: SearchFieldFocus;
}

/** Whether a page's search bar is expanded over its app bar; hidden at first. */
export class SearchBarHolder extends StateHolder<SearchBarState> {
  constructor() {
    super({ visibility: 'hidden', focus: new SearchFieldFocus() });
  }

  /** The open event: expand the bar, then give the field the keyboard focus. */
  openBar(): void {
    this.emit({ ...this.state, visibility: 'shown' });
    this.state.focus.request();
  }

  /** The close event: collapse the bar, then take the focus away. */
  closeBar(): void {
    this.emit({ ...this.state, visibility: 'hidden' });
    this.state.focus.release();
  }
}
