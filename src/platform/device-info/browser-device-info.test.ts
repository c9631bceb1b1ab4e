/*
 * Checks which source the Android level comes from: client hints first, then the user-agent text,
 * and undefined on other platforms. Each navigator is a plain object holding only the two
 * properties the class reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserDeviceInfo } from './browser-device-info';

function navigatorWith(userAgent: string, userAgentData?: object): Navigator {
  return { userAgent, userAgentData } as unknown as Navigator;
}

describe('BrowserDeviceInfo', () => {
  it('prefers the platform version of the client hints over the frozen user-agent text', async () => {
    // The two sources disagree on purpose: the hint gives 14 + 20 = 34, while the text's Android
    // 10 would give 29.
    const getHighEntropyValues = vi.fn().mockResolvedValue({ platformVersion: '14.0.0' });
    const info = new BrowserDeviceInfo(
      navigatorWith('Mozilla/5.0 (Linux; Android 10; K) Chrome/130', { platform: 'Android', getHighEntropyValues }),
    );
    expect(await info.androidSdkLevel()).toBe(34);
    expect(await info.androidSdkLevel()).toBe(34);
    // The second call gets the kept promise, so the browser is asked once.
    expect(getHighEntropyValues).toHaveBeenCalledTimes(1);
  });

  it('falls back to the user-agent text when the hints are refused', async () => {
    const getHighEntropyValues = vi.fn().mockRejectedValue(new Error('NotAllowedError'));
    const info = new BrowserDeviceInfo(
      navigatorWith('Mozilla/5.0 (Linux; Android 4.4.2; GT) Chrome/40', { platform: 'Android', getHighEntropyValues }),
    );
    // The rejection is caught inside the query, so the caller sees 19 from the text.
    expect(await info.androidSdkLevel()).toBe(19);
  });

  it('reads the user-agent text where there are no hints', async () => {
    expect(await new BrowserDeviceInfo(navigatorWith('Mozilla/5.0 (Android 9; Mobile; rv:120.0) Firefox/120')).androidSdkLevel()).toBe(28);
  });

  // With hints present, a platform other than Android ends the query before any values are
  // requested; without them, the text has no Android version to match.
  it.each([
    ['a desktop with hints', navigatorWith('Mozilla/5.0 (X11; Linux x86_64)', { platform: 'Linux', getHighEntropyValues: vi.fn() })],
    ['an iPhone', navigatorWith('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')],
  ])('gives no level on %s', async (_name, nav) => {
    expect(await new BrowserDeviceInfo(nav).androidSdkLevel()).toBeUndefined();
  });
});
