/**
 * Whether the app must not start here, because this window is a frame of another
 * document: a page in the app's own web view that links to the app's address would
 * otherwise start a second copy inside it, which pings the hub, logs a launch and can
 * reach the document around it. Then the page is hidden and left blank (a pre-rendered
 * first frame included) and true is returned. A `top` that cannot be read counts as a
 * frame. It stands alone: the drawn page also runs it inline, first in its head, so that
 * a framed copy never shows its first frame.
 */
export function refuseStartInFrame(win: Window): boolean {
  let inFrame: boolean;
  try {
    inFrame = win.top !== win.self;
  } catch {
    inFrame = true;
  }
  if (inFrame) {
    win.document.documentElement.hidden = true;
    win.document.body?.replaceChildren();
  }
  return inFrame;
}
