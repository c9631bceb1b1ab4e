/*
 * Gives components a SharePort; without a global navigator the default reports itself unavailable.
 */
import { createContext } from 'react';
import { BrowserShare } from './browser-share';
import type { SharePort } from './share-port';

export const ShareContext = createContext<SharePort>(new BrowserShare(globalThis.navigator ?? {}));
