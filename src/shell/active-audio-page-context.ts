/*
 * Shares the `ActiveAudioPage` through React context; the hook throws when no provider supplies
 * one, so its callers never handle undefined.
 */
import { createContext, useContext } from 'react';
import type { ActiveAudioPage } from '../audio/active-audio-page';

export const ActiveAudioPageContext = createContext<ActiveAudioPage | undefined>(undefined);

export function useActiveAudioPage(): ActiveAudioPage {
  const holder = useContext(ActiveAudioPageContext);
  if (!holder) throw new Error('ActiveAudioPage is published by RootApp; this view is outside it.');
  return holder;
}
