import type { Orientation } from './orientation';

// Browsers refuse locking outside an installed app or full screen; the page
// works the same in any orientation, so refusals are dropped.
export const browserOrientation: Orientation = {
  lockPortrait() {
    const orientation = screenOrientation();
    if (!orientation || typeof orientation.lock !== 'function') return;
    try {
      orientation.lock('portrait').catch(() => undefined);
    } catch {
      // synchronous refusal in some browsers
    }
  },
  unlockAll() {
    try {
      screenOrientation()?.unlock();
    } catch {
      // nothing was locked
    }
  },
};

type LockableOrientation = ScreenOrientation & { lock(type: 'portrait'): Promise<void> };

function screenOrientation(): LockableOrientation | undefined {
  if (typeof screen === 'undefined') return undefined;
  return screen.orientation as LockableOrientation | undefined;
}
