import type { WebViewSettings } from './web-view-settings';

export interface IframeAttributes {
  readonly sandbox: string;
  readonly allow: string;
}

/**
 * The settings an iframe can express. Scripts follow the JavaScript setting;
 * same-origin follows DOM storage (an opaque origin has no storage). Pop-ups
 * stay off because windows may not be opened, and top navigation is never
 * granted: no document may navigate the app itself away. Addresses of other
 * apps ("market:", "intent:", "tel:" and the like) may go to the system: the
 * browser hands them out without leaving the app, which is the only way a
 * store page of another origin, whose links the app cannot see, reaches the
 * store app.
 */
export function iframeAttributes(settings: WebViewSettings): IframeAttributes {
  const sandbox = ['allow-forms', 'allow-top-navigation-to-custom-protocols'];
  if (settings.javaScript) sandbox.push('allow-scripts');
  if (settings.domStorage || settings.databaseStorage) sandbox.push('allow-same-origin');
  if (settings.multipleWindows && settings.javaScriptCanOpenWindowsAutomatically) sandbox.push('allow-popups');
  const allow = settings.mediaPlaybackRequiresUserGesture ? '' : 'autoplay';
  return { sandbox: sandbox.join(' '), allow };
}
