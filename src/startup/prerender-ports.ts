import type { AudioEnginePort } from '../audio/engine/audio-engine';
import type { PlatformPorts } from '../shell/platform';

/** A port operation that only a running app performs; the build's render never gets this far. */
function notWhilePrerendering(): never {
  throw new Error('The build renders the first frame only: this operation needs a running app.');
}

const rejected = async (): Promise<never> => notWhilePrerendering();

/**
 * The ports of the build's pre-render, for a device with `locales`: they do nothing, and touch no browser. The
 * render reads the locales and attaches the back stack; everything else a port does
 * happens in effects and handlers, which a server render never runs.
 */
export function prerenderPorts(locales: readonly string[]): PlatformPorts {
  const preferred = Object.freeze([...locales]);
  return {
    assets: { baseAddress: import.meta.env.BASE_URL, loadString: rejected, loadBytes: rejected },
    audioService: { init: rejected, handler: undefined, config: undefined, onResumeRequest: () => () => {} },
    backgroundWorker: { run: rejected },
    clipboard: { writeText: rejected },
    createMediaElement: notWhilePrerendering,
    developerLog: { log: () => {} },
    deviceInfo: { androidSdkLevel: rejected },
    downloads: {
      list: rejected,
      download: rejected,
      pause: rejected,
      resume: rejected,
      remove: rejected,
      removeAll: rejected,
      persist: rejected,
      storage: rejected,
      onChange: () => () => {},
    },
    http: { get: rejected, postJson: rejected, sendBeacon: () => false },
    lifecycle: { observe: () => () => {}, afterNextFrame: rejected },
    network: { online: true, hostAnswers: rejected, onOnline: () => () => {} },
    locales: { preferredLocales: () => preferred, subscribe: () => () => {}, applyToDocument: () => {} },
    orientation: { lockPortrait: () => {}, unlockAll: () => {} },
    preferences: { loadAll: rejected, read: rejected, write: rejected },
    serviceWorker: { register: rejected },
    share: { isAvailable: false, share: rejected },
    systemBack: { attach: () => {} },
    temporaryFiles: { directory: '', writeFile: rejected, addressOf: () => undefined },
    urlLauncher: { canLaunch: rejected, launch: rejected },
    webView: { View: notWhilePrerendering },
    crashReportClient: {
      init: rejected,
      configureScope: rejected,
      captureException: rejected,
      addNavigationBreadcrumb: () => {},
    },
    appServices: { initializeDefaultApp: rejected },
    analyticsPlatform: notWhilePrerendering,
  };
}

/** The engines of the build's render of a player page: nothing plays, so nothing loads ahead. */
export const prerenderAudioEngines: AudioEnginePort = { create: notWhilePrerendering, warmUp: () => {}, playWarmedUp: () => undefined };
