import { useEffect } from 'react';
import { usePlatform } from '../../shell/platform-context';

/** Portrait only while the calling page is shown; all four orientations again once it is removed. */
export function usePortraitLock(): void {
  const { orientation } = usePlatform();
  useEffect(() => {
    orientation.lockPortrait();
    return () => orientation.unlockAll();
  }, [orientation]);
}
