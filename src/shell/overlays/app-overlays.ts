import { StateHolder } from '../../core/state-holder';

/**
 * How many layers of the shell are drawn over the top page's body right now:
 * a page transition, the drawer, a menu, a snack bar, search results. A web view
 * that the platform draws above the whole app (the Android package's native one)
 * hides while there is any, so that it never hides them.
 */
export class AppOverlays extends StateHolder<number> {
  constructor() {
    super(0);
  }

  /** One more layer on screen; the returned function takes it off again (once). */
  add(): () => void {
    this.emit(this.state + 1);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.emit(this.state - 1);
    };
  }
}

export function isCovered(overlays: number): boolean {
  return overlays > 0;
}
