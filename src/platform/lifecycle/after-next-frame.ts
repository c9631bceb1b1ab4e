/** Settles once the first frame after the call has been shown. */
export function afterNextFrame(win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'>): Promise<void> {
  // The frame callback runs before the paint; the task after it runs once it is shown.
  return new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)));
}
