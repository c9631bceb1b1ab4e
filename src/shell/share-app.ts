import type { AppConfig } from '../config/app-config';
import { buildSettings } from '../tolvena/build-settings';
import { copyToClipboard, type CopyContext } from './copy-to-clipboard';
import type { SharePort } from '../platform/share/share-port';

export interface ShareTexts {
  /** The store's details page of this app. */
  readonly text: string;
  readonly subject: string;
}

/** What sharing the app hands to the share sheet, built at the moment of sharing. */
export function shareTexts(appConfig: Pick<AppConfig, 'appName' | 'packageId'>, storeBaseUrl: string): ShareTexts {
  return {
    text: `${storeBaseUrl}/store/apps/details?id=${appConfig.packageId}`,
    subject: `Check out ${appConfig.appName} on Google Play!`,
  };
}

export interface ShareAppContext extends CopyContext {
  readonly appConfig: Pick<AppConfig, 'appName' | 'packageId'>;
  readonly share: SharePort;
}

/**
 * Shares the app's store page. Where the platform has no share sheet the address
 * is copied instead, with the clipboard's confirmation, so the action always
 * answers. Callers do not wait; a failure reaches the uncaught-error capture.
 */
export async function shareApp(context: ShareAppContext): Promise<void> {
  const { text, subject } = shareTexts(context.appConfig, buildSettings.storeBaseUrl);
  if (context.share.isAvailable) {
    await context.share.share(text, subject);
    return;
  }
  await copyToClipboard(context, text);
}
