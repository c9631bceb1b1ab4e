import { useMemo } from 'react';
import { usePlatform } from './platform-context';
import { LinkLauncher } from '../links/link-launcher';

/** The link launcher over the platform's URL launcher. */
export function useLinkLauncher(): LinkLauncher {
  const { urlLauncher } = usePlatform();
  return useMemo(() => new LinkLauncher(urlLauncher), [urlLauncher]);
}
