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
 * A swipe from the leading edge (which opens the drawer once the app has taken over)
 * is kept as a tap on the drawer's button. It stands alone (the build inlines its source).
 */
export function keepEarlyTaps(win: Window): void {
  // The drawer's edge area and the least travel that opens it, as the drawer takes them.
  const edgeWidth = 20;
  const opening = 40;
  const targets: EventTarget[] = [];
  let swipeFrom: { x: number; y: number } | undefined;
  const keep = (event: Event) => {
    if (event.target) targets.push(event.target);
  };
  // How far a point lies from the leading edge, in the document's direction.
  const fromLeadingEdge = (x: number) => (win.document.documentElement.dir === 'rtl' ? win.innerWidth - x : x);
  const touchStart = (event: TouchEvent) => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    swipeFrom = touch && fromLeadingEdge(touch.clientX) <= edgeWidth ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  const touchEnd = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    if (!swipeFrom || !touch) return;
    const across = fromLeadingEdge(touch.clientX) - fromLeadingEdge(swipeFrom.x);
    const button = win.document.querySelector('[data-opens-drawer]');
    if (button && across >= opening && across > Math.abs(touch.clientY - swipeFrom.y)) targets.push(button);
    swipeFrom = undefined;
  };
  win.addEventListener('click', keep, true);
  win.addEventListener('touchstart', touchStart, { capture: true, passive: true });
  win.addEventListener('touchend', touchEnd, { capture: true, passive: true });
  (win as WindowWithEarlyTaps).tolvenaEarlyTaps = {
    targets,
    stop: () => {
      win.removeEventListener('click', keep, true);
      win.removeEventListener('touchstart', touchStart, true);
      win.removeEventListener('touchend', touchEnd, true);
    },
  };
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
