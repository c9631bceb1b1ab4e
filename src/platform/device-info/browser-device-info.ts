import { androidSdkLevelOf } from './browser-android-sdk-level';
import type { DeviceInfo } from './device-info';

/** The part of User-Agent Client Hints used here (not yet in the DOM typings). */
interface UserAgentData {
  readonly platform: string;
  getHighEntropyValues(hints: string[]): Promise<{ platformVersion?: string }>;
}

/**
 * Reads the Android version from User-Agent Client Hints where the browser has
 * them (the user-agent text is frozen at "Android 10" in current Chromium), and
 * from the user-agent text otherwise. Asked once; the answer is kept for the run.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  private level: Promise<number | undefined> | undefined;

  constructor(private readonly nav: Navigator) {}

  androidSdkLevel(): Promise<number | undefined> {
    this.level ??= this.query();
    return this.level;
  }

  private async query(): Promise<number | undefined> {
    const data = (this.nav as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    if (data) {
      if (data.platform !== 'Android') return undefined;
      try {
        const { platformVersion } = await data.getHighEntropyValues(['platformVersion']);
        const level = platformVersion ? androidSdkLevelOf(platformVersion) : undefined;
        if (level !== undefined) return level;
      } catch {
        // Hints refused: fall back to the user-agent text.
      }
    }
    const match = /Android\s+([\d.]+)/.exec(this.nav.userAgent);
    return match ? androidSdkLevelOf(match[1]!) : undefined;
  }
}
