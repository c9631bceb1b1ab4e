/**
 * Delivers a store's changes to its views, every one and in order; while a start is
 * held, they come only once the next frame has been shown. The media element sends
 * its request once the current task has ended and reports that it plays in a task of
 * its own: the page's re-render would otherwise come first and hold both up.
 */
export class DeferredViews {
  /** Deliveries held back while a start runs, in the order they came. */
  private held: (() => void)[] | undefined;
  private releasing = false;

  /** `afterNextFrame` settles once the frame after the call has been shown. */
  constructor(private readonly afterNextFrame: () => Promise<void>) {}

  /** A view listener that is held back with the others; `stop` ends it, held deliveries included. */
  wrap<S>(listener: (state: S) => void): { readonly deliver: (state: S) => void; readonly stop: () => void } {
    let live = true;
    return {
      deliver: (state) => {
        if (this.held) this.held.push(() => live && listener(state));
        else listener(state);
      },
      stop: () => {
        live = false;
      },
    };
  }

  /** Holds deliveries from now on. */
  hold(): void {
    this.held ??= [];
  }

  /** Delivers what was held once the next frame has been shown. */
  releaseAfterFrame(): void {
    if (this.held === undefined || this.releasing) return;
    this.releasing = true;
    void this.afterNextFrame().then(() => {
      if (!this.releasing) return;
      const calls = this.held ?? [];
      this.held = undefined;
      this.releasing = false;
      for (const call of calls) call();
    });
  }

  /** Drops what is held. */
  close(): void {
    this.releasing = false;
    this.held = undefined;
  }
}
