/*
 * Carries the web view port through React context, so a provider can replace it below.
 */
import { createContext, useContext } from 'react';
import { iframeWebViewPort } from './browser-web-view';
import type { WebViewPort } from './web-view';

export const WebViewContext = createContext<WebViewPort>(iframeWebViewPort);

export function useWebViewPort(): WebViewPort {
  return useContext(WebViewContext);
}
