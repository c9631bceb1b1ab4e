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

/** The name of the hidden frame that other apps' addresses are sent through. */
export const HAND_OUT_FRAME_NAME = 'tolvena-hand-out';

/** The part of `window` the launcher hands addresses through. */
export interface LaunchWindow {
  open(url: string, target: string, features?: string): unknown;
  readonly document: Document;
}

/**
 * Web addresses open in a new browsing context (the browser, outside the
 * installed app). Other schemes go to a hidden frame of the app, from which the
 * browser passes them to the system handler: the app's own window is never sent
 * to them, so a platform that follows such an address cannot unload the app (and
 * stop its audio). Both go through `window.open` so that one seam sees every
 * hand-out.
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
      this.ensureHandOutFrame();
      this.target.open(uri.href, HAND_OUT_FRAME_NAME);
    }
    return Promise.resolve(true);
  }

  /** Made on the first hand-out, kept for the next ones. */
  private ensureHandOutFrame(): void {
    const doc = this.target.document;
    if (doc.querySelector(`iframe[name="${HAND_OUT_FRAME_NAME}"]`)) return;
    const frame = doc.createElement('iframe');
    frame.name = HAND_OUT_FRAME_NAME;
    frame.hidden = true;
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    doc.body.append(frame);
  }
}
