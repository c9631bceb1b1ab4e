/** The taps on the pre-rendered page before the app took it over, kept by index.html's inline script. */
export interface EarlyTaps {
  readonly targets: EventTarget[];
  /** Stops keeping taps. */
  stop(): void;
}

interface WindowWithEarlyTaps {
  tolvenaEarlyTaps?: EarlyTaps;
}

/**
 * Runs as index.html's inline script, before the page is shown: keeps what is tapped
 * while the app's code is still on its way, so that no tap on the drawn page is lost.
 * It stands alone (the build inlines its source).
 */
export function keepEarlyTaps(win: Window): void {
  const targets: EventTarget[] = [];
  const keep = (event: Event) => {
    if (event.target) targets.push(event.target);
  };
  win.addEventListener('click', keep, true);
  (win as WindowWithEarlyTaps).tolvenaEarlyTaps = { targets, stop: () => win.removeEventListener('click', keep, true) };
}

/** Stops keeping taps and hands over the ones kept so far; the app takes taps itself from here on. */
export function takeEarlyTaps(win: Window): readonly EventTarget[] {
  const keeper = (win as WindowWithEarlyTaps).tolvenaEarlyTaps;
  if (!keeper) return [];
  keeper.stop();
  delete (win as WindowWithEarlyTaps).tolvenaEarlyTaps;
  return keeper.targets;
}

/** Taps what was tapped again, now that the app listens, on the elements still shown. */
export function replayTaps(targets: readonly EventTarget[]): void {
  for (const target of targets) {
    if (target instanceof Element && target.isConnected) {
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
    }
  }
}
