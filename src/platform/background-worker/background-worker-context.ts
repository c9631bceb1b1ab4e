/*
 * Gives React components their background worker port; without a provider, consumers share one
 * instance.
 */
import { createContext } from 'react';
import type { BackgroundWorkerPort } from './background-worker-port';
import { ModuleBackgroundWorker } from './browser-background-worker';

export const BackgroundWorkerContext = createContext<BackgroundWorkerPort>(new ModuleBackgroundWorker());
