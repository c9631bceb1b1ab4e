import type { BackgroundTasks } from '../audio/artwork/background-tasks';
import type { AudioHandlerSlot } from '../audio/audio-handler-slot';
import type { AudioEnginePort } from '../audio/engine/audio-engine';
import type { HubPingService } from '../hub/hub-ping-service';
import type { AssetStore } from '../platform/assets/asset-store';
import type { AudioService } from '../platform/audio-service/audio-service';
import type { BackgroundWorkerPort } from '../platform/background-worker/background-worker-port';
import type { ClipboardPort } from '../platform/clipboard/clipboard-port';
import type { DeveloperLog } from '../platform/developer-log/developer-log';
import type { DeviceInfo } from '../platform/device-info/device-info';
import type { DownloadsPort } from '../platform/downloads/downloads-port';
import type { HttpClient } from '../platform/http-client/http-client';
import type { AppLifecycle } from '../platform/lifecycle/app-lifecycle';
import type { LocalesPort } from '../platform/locales/locales-port';
import type { MediaElementLike } from '../platform/media-element/media-element';
import type { NetworkReachability } from '../platform/network/network-reachability';
import type { Orientation } from '../platform/orientation/orientation';
import type { Preferences } from '../platform/preferences/preferences';
import type { ServiceWorkerPort } from '../platform/service-worker/service-worker-port';
import type { SharePort } from '../platform/share/share-port';
import type { SystemBack } from '../platform/system-back/system-back';
import type { TemporaryFilesPort } from '../platform/temporary-files/temporary-files-port';
import type { UrlLauncherPort } from '../platform/url-launcher/url-launcher-port';
import type { WebViewPort } from '../platform/web-view/web-view';
import type { Analytics } from '../telemetry/analytics';
import type { AppServicesCore } from '../telemetry/app-services-core';
import type { CrashReportClient } from '../telemetry/crash-report-client';
import type { CrashReporter } from '../telemetry/crash-reporter';
import type { EventAnalyticsPlatform } from '../telemetry/event-analytics-platform';
import type { NavigationService } from './navigation/navigation-service';
import type { AppOverlays } from './overlays/app-overlays';
import type { StackNavigator } from './navigation/stack-navigator';

/** What a platform (the browser, the Android shell) supplies: one implementation of each port. */
export interface PlatformPorts {
  readonly assets: AssetStore;
  readonly audioService: AudioService;
  readonly backgroundWorker: BackgroundWorkerPort<BackgroundTasks>;
  readonly clipboard: ClipboardPort;
  /** A new media element for each audio engine. */
  readonly createMediaElement: () => MediaElementLike;
  readonly developerLog: DeveloperLog;
  readonly deviceInfo: DeviceInfo;
  /** Local copies of chapter files, served to the audio engine for the chapter's own address. */
  readonly downloads: DownloadsPort;
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly locales: LocalesPort;
  /** Whether the content host can be reached, told apart from a chapter the host refuses. */
  readonly network: NetworkReachability;
  readonly orientation: Orientation;
  readonly preferences: Preferences;
  readonly serviceWorker: ServiceWorkerPort;
  readonly share: SharePort;
  readonly systemBack: SystemBack;
  readonly temporaryFiles: TemporaryFilesPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly webView: WebViewPort;
  /** The outside services' clients that start-up brings up. */
  readonly crashReportClient: CrashReportClient;
  readonly appServices: AppServicesCore;
  readonly analyticsPlatform: () => EventAnalyticsPlatform;
}

/** The app-wide services, built once over the ports. */
export interface AppServices {
  readonly stackNavigator: StackNavigator;
  readonly navigation: NavigationService;
  readonly crashReporter: CrashReporter;
  readonly analytics: Analytics;
  readonly hubPing: HubPingService;
  readonly audioHandlerSlot: AudioHandlerSlot;
  /**
   * The process's one engine factory (it may hold a warmed-up element), its code
   * fetched on the first call so that it loads with the player, not at launch.
   */
  readonly audioEngines: () => Promise<AudioEnginePort>;
  /** The shell's layers over the top page's body (drawer, menus, snack bars, page transitions). */
  readonly overlays: AppOverlays;
}

/**
 * Everything the app reaches outside its own code, and every app-wide service:
 * built once by start-up's composition root and handed to the view tree by one
 * provider. Nothing else builds a port or reaches a service another way.
 */
export interface Platform extends PlatformPorts, AppServices {}
