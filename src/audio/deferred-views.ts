/**
 * Delivers a store's changes to its views, every one and in order; while a start is
 * held, they come only in a later task. The media element sends its request once the
 * current task has ended, and the page's re-render would otherwise come first.
 */
export class DeferredViews {
  /** Deliveries held back while a start runs, in the order they came. */
  private held: (() => void)[] | undefined;
  private release: ReturnType<typeof setTimeout> | undefined;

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

  /** Delivers what was held in the next task, queued behind the element's load. */
  releaseAfterTask(): void {
    if (this.held === undefined || this.release !== undefined) return;
    this.release = setTimeout(() => {
      const calls = this.held ?? [];
      this.held = undefined;
      this.release = undefined;
      for (const call of calls) call();
    });
  }

  /** Drops what is held. */
  close(): void {
    clearTimeout(this.release);
    this.release = undefined;
    this.held = undefined;
  }
}
