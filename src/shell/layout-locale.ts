import type { Localization } from '@mui/material/locale';
import { createContext, useContext } from 'react';

/** The layout direction and the toolkit texts chosen by the locale rule, for every page theme. */
export interface LayoutLocale {
  readonly direction: 'ltr' | 'rtl';
  readonly localization: Localization | undefined;
}

export const LayoutLocaleContext = createContext<LayoutLocale>({ direction: 'ltr', localization: undefined });

export function useLayoutLocale(): LayoutLocale {
  return useContext(LayoutLocaleContext);
}
