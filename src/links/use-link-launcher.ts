import { useContext, useMemo } from 'react';
import { UrlLauncherContext } from '../platform/url-launcher/url-launcher-context';
import { LinkLauncher } from './link-launcher';

/** The link launcher over the URL-launcher port of the view tree. */
export function useLinkLauncher(): LinkLauncher {
  const port = useContext(UrlLauncherContext);
  return useMemo(() => new LinkLauncher(port), [port]);
}
