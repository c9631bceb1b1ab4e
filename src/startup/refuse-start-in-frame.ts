/** The mark the drawn page's first script gives a top-level document: until then its style hides the page. */
export const topLevelAttribute = 'data-top-level';

/**
 * Whether the app must not start here, because this window is a frame of another
 * document: a page in the app's own web view that links to the app's address would
 * otherwise start a second copy inside it, which pings the hub, logs a launch and can
 * reach the document around it. Then the page is hidden and left blank (a pre-rendered
 * first frame included) and true is returned. A `top` that cannot be read counts as a
 * frame. It stands alone: the drawn page also runs it inline, first in its head, and shows
 * itself only when it finds itself top-level (a frame that forbids scripts never does).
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
