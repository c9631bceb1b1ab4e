import { useEffect } from 'react';
import { useOrientation } from '../../platform/orientation/orientation-context';

/** Portrait only while the calling page is shown; all four orientations again once it is removed. */
export function usePortraitLock(): void {
  const orientation = useOrientation();
  useEffect(() => {
    orientation.lockPortrait();
    return () => orientation.unlockAll();
  }, [orientation]);
}
