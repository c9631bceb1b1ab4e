/*
 * Provides the locales port to React components, with `browserLocales` as the default.
 */
import { createContext } from 'react';
import { browserLocales } from './browser-locales';
import type { LocalesPort } from './locales-port';

export const LocalesContext = createContext<LocalesPort>(browserLocales);
