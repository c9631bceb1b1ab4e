import { useEffect } from 'react';
import { usePlatform } from '../../shell/platform-context';
import { useSnackBar } from '../../shell/snack-bar';

export const restartNotice = 'Playback stopped because the app had to start again. Your place is kept: press Play to go on.';

/** Tells the listener once, in the page's snack bar, that the player came back after the app was started again. */
export function ResumeNotice({ routeId }: { routeId: string }) {
  const { audioHandlerSlot } = usePlatform();
  const snackBar = useSnackBar();
  useEffect(() => {
    const requests = audioHandlerSlot.resumeRequests;
    const tell = () => {
      if (requests.takeNotice(routeId)) snackBar.show(restartNotice);
    };
    tell();
    return requests.onRequest(tell);
  }, [audioHandlerSlot, routeId, snackBar]);
  return null;
}
