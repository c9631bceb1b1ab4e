import { AudioHandlerSlot } from '../audio/audio-handler-slot';
import { HubPingService } from '../hub/hub-ping-service';
import { NavigationService } from '../shell/navigation/navigation-service';
import { StackNavigator } from '../shell/navigation/stack-navigator';
import { AppOverlays } from '../shell/overlays/app-overlays';
import type { Platform, PlatformPorts } from '../shell/platform';
import { Analytics } from '../telemetry/analytics';
import { loadOnce } from '../core/load-once';
import { CrashReporter } from '../telemetry/crash-reporter';

/** The app-wide services over one platform's ports: the one place they are made. */
export function createPlatform(ports: PlatformPorts): Platform {
  const crashReporter = new CrashReporter(ports.developerLog);
  const analytics = new Analytics();
  return {
    ...ports,
    stackNavigator: new StackNavigator(),
    navigation: new NavigationService({ analytics, crashReporter }),
    crashReporter,
    analytics,
    hubPing: new HubPingService({ lifecycle: ports.lifecycle, http: ports.http }),
    audioHandlerSlot: new AudioHandlerSlot(),
    // The engines' code comes in the player's own chunk, when the player first asks for them.
    audioEngines: loadOnce(() => import('./player-chunk').then((chunk) => chunk.createAudioEngines(ports))),
    overlays: new AppOverlays(),
  };
}
