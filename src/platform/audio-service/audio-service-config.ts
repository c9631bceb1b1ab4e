/*
 * Holds the settings that go to an audio service's `init` together with the handler builder, and
 * makes the set used for the player. The fields interface types the record class, and
 * `playbackServiceConfig` fills in fixed values for all but the channel id.
 * `AndroidAudioService.init` keeps the instance it gets and posts a wire form of it to the shell.
 */
import { valueRecordOf } from '../../core/value-equality';

/**
 * A key typed `| undefined` is still required, so an object of this type has to name it even when
 * it is unset.
 */
export interface AudioServiceConfigFields {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | undefined;
  /** ARGB colour of the notification. */
  readonly notificationColor: number | undefined;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | undefined;
  readonly artDownscaleHeight: number | undefined;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly androidBrowsableRootExtras: Readonly<Record<string, unknown>> | undefined;
}

/** How the background audio service and its notification are set up. */
export class AudioServiceConfig extends valueRecordOf<AudioServiceConfigFields>() {}

/** The player's service configuration; the channel id is the app's package id. */
export function playbackServiceConfig(packageId: string): AudioServiceConfig {
  // Both intervals are 10_000 ms, ten seconds. `fastForward()` and `rewind()` take no step
  // argument, so changing them here does not change what those calls pass to a handler.
  return new AudioServiceConfig({
    androidResumeOnClick: true,
    androidNotificationChannelId: packageId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: undefined,
    notificationColor: undefined,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: undefined,
    artDownscaleHeight: undefined,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
    androidBrowsableRootExtras: undefined,
  });
}
