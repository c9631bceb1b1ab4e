import { StateHolder } from '../core/state-holder';

/**
 * Whether Play has been tapped and its start is on its way. Only the play button
 * reads it, while the rest of the start reaches the page's views once the element
 * plays. The button hears of the tap in a task of its own, after the tap's: drawn
 * within the tap, the new icon and the frame it asks for would come before the
 * element's own `play` and `playing`, which the element queues as the tap calls
 * `play()`, and hold its first sound up.
 */
export class PlayRequest extends StateHolder<boolean> {
  private answer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(false);
  }

  /** Play was tapped. */
  request(): void {
    clearTimeout(this.answer);
    this.answer = setTimeout(() => {
      this.answer = undefined;
      if (!this.isClosed) this.emit(true);
    }, 0);
  }

  /** The start has played or failed; a request not yet told is never told. */
  end(): void {
    clearTimeout(this.answer);
    this.answer = undefined;
    if (!this.isClosed) this.emit(false);
  }

  override close(): void {
    clearTimeout(this.answer);
    super.close();
  }
}
