import { StateHolder } from '../core/state-holder';

/**
 * Whether Play has been tapped and its start is on its way. Only the play button
 * reads it, and hears of it at once, while the rest of the start reaches the
 * page's views once the element plays.
 */
export class PlayRequest extends StateHolder<boolean> {
  constructor() {
    super(false);
  }

  set(requested: boolean): void {
    if (!this.isClosed) this.emit(requested);
  }
}
