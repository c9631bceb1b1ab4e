/*
 * Where there is no `navigator`, the empty object lets this module load; writes then reject.
 */
import { createContext } from 'react';
import { BrowserClipboard } from './browser-clipboard';
import type { ClipboardPort } from './clipboard-port';

export const ClipboardContext = createContext<ClipboardPort>(
  new BrowserClipboard(globalThis.navigator ?? {}),
);
