import { createContext, useContext } from 'react';
import type { AppConfig } from '../config/app-config';

export const AppConfigContext = createContext<AppConfig | undefined>(undefined);

/** The configuration RootApp publishes; no page reads compiled-in values directly. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('AppConfig is published by RootApp; this view is outside it.');
  return config;
}
