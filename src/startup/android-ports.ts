import { AndroidAudioService } from '../platform/audio-service/android-audio-service';
import { AndroidDeviceInfo } from '../platform/device-info/android-device-info';
import { AndroidDownloads } from '../platform/downloads/android-downloads';
import { browserDeveloperLog } from '../platform/developer-log/browser-developer-log';
import { AndroidAppLifecycle } from '../platform/lifecycle/android-app-lifecycle';
import { AndroidLocales } from '../platform/locales/android-locales';
import { NativeBridge, type ReceiverTarget } from '../platform/native-bridge/native-bridge';
import type { FoundNativeHost } from '../platform/native-bridge/native-host';
import { AndroidOrientation } from '../platform/orientation/android-orientation';
import { androidServiceWorker } from '../platform/service-worker/android-service-worker';
import { AndroidShare } from '../platform/share/android-share';
import { AndroidSystemBack } from '../platform/system-back/android-system-back';
import { AndroidUrlLauncher } from '../platform/url-launcher/android-url-launcher';
import { androidWebViewPort } from '../platform/web-view/android-web-view';
import type { PlatformPorts } from '../shell/platform';
import type { EarlyErrors } from '../telemetry/early-errors';
import { assetBaseOf, pagePorts } from './page-ports';
import type { Takeover } from './takeover';

/**
 * The ports inside the Android package: the shell's native implementations where
 * it has them (android/BRIDGE.md), the page's own for the rest. The receiver of
 * native messages is installed, and the shell told so, once every port listens.
 */
export function androidPorts(
  win: Window & ReceiverTarget,
  native: FoundNativeHost,
  earlyErrors: EarlyErrors,
  takeover: Takeover,
): PlatformPorts {
  const { description } = native;
  const bridge = new NativeBridge(native.host, browserDeveloperLog);
  const lifecycle = new AndroidAppLifecycle(bridge, description.lifecycle, win);
  const ports: PlatformPorts = {
    ...pagePorts(win, assetBaseOf(win), lifecycle, earlyErrors, takeover),
    audioService: new AndroidAudioService(bridge, { appOrigin: description.appOrigin, restarted: description.restart === 'rendererGone' }),
    deviceInfo: new AndroidDeviceInfo(description.sdkInt),
    downloads: new AndroidDownloads(bridge),
    lifecycle,
    locales: new AndroidLocales(bridge, description.locales),
    orientation: new AndroidOrientation(bridge),
    serviceWorker: androidServiceWorker,
    share: new AndroidShare(bridge),
    systemBack: new AndroidSystemBack(bridge),
    urlLauncher: new AndroidUrlLauncher(bridge),
    webView: androidWebViewPort(bridge, description.appOrigin),
  };
  // Documents of the app's own web view may not leave the app origin; the shell stopped one.
  bridge.on('app.navigationBlocked', ({ address }) =>
    browserDeveloperLog.log(`The app's web view was kept from leaving the app for ${String(address)}`),
  );
  bridge.start(win);
  return ports;
}
