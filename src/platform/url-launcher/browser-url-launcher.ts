import type { UrlLauncherPort } from './url-launcher-port';

/**
 * Schemes a browser hands to another app or browsing context. Anything else
 * (javascript:, data:, blob:, file:, …) would run or show inside the app, so it
 * counts as "no app can take it".
 */
const launchableSchemes: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
  'geo:',
  'market:',
  'intent:',
]);

const webSchemes: ReadonlySet<string> = new Set(['http:', 'https:']);

/** The part of `window` the launcher hands addresses through. */
export interface LaunchWindow {
  open(url: string, target: string, features?: string): unknown;
}

/**
 * Web addresses open in a new browsing context (the browser, outside the
 * installed app); other schemes navigate the current context, which the browser
 * passes to the system handler without leaving the page. Both go through
 * `window.open` so that one seam sees every hand-out.
 */
export class BrowserUrlLauncher implements UrlLauncherPort {
  constructor(private readonly target: LaunchWindow) {}

  canLaunch(uri: URL): Promise<boolean> {
    return Promise.resolve(launchableSchemes.has(uri.protocol));
  }

  launch(uri: URL): Promise<boolean> {
    if (webSchemes.has(uri.protocol)) {
      this.target.open(uri.href, '_blank', 'noopener,noreferrer');
    } else {
      this.target.open(uri.href, '_self');
    }
    return Promise.resolve(true);
  }
}
