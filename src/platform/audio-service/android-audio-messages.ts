import type { WireAudioConfig, WireMediaItem, WirePlaybackState } from '../native-bridge/bridge-messages';
import type { AudioServiceConfig } from './audio-service-config';
import type { MediaItem } from './media-item';
import type { PlaybackState } from './playback-state';

/** The notification settings the shell's playback service reads. */
export function wireAudioConfig(config: AudioServiceConfig): WireAudioConfig {
  return {
    channelId: config.androidNotificationChannelId,
    channelName: config.androidNotificationChannelName,
    channelDescription: config.androidNotificationChannelDescription ?? null,
    showBadge: config.androidShowNotificationBadge,
    clickStartsActivity: config.androidNotificationClickStartsActivity,
    ongoing: config.androidNotificationOngoing,
    stopForegroundOnPause: config.androidStopForegroundOnPause,
    fastForwardInterval: nonNegative(config.fastForwardInterval),
    rewindInterval: nonNegative(config.rewindInterval),
  };
}

/** `artwork`: an address native code can load (see NotificationArtwork), or null. */
export function wireMediaItem(item: MediaItem, artwork: string | null): WireMediaItem {
  const duration = item.duration;
  return {
    id: item.id,
    title: item.title,
    album: item.album ?? null,
    artist: item.artist ?? null,
    duration: duration !== undefined && Number.isFinite(duration) && duration >= 0 ? duration : null,
    artwork,
  };
}

/** What the notification, the media session and the locks need of the state; nothing else is sent. */
export function wirePlaybackState(state: PlaybackState): WirePlaybackState {
  const wire = {
    processingState: state.processingState,
    playing: state.playing,
    controls: state.controls.map((control) => ({ action: control.action, label: control.label })),
    systemActions: [...state.systemActions],
    position: nonNegative(state.updatePosition),
    updateTime: state.updateTime,
    speed: nonNegative(state.speed),
  };
  const compact = state.androidCompactActionIndices;
  return compact === undefined ? wire : { ...wire, compactActionIndices: [...compact] };
}

/** Whether two states differ in anything but the position and its stamp. */
export function sameBesidesPosition(a: WirePlaybackState, b: WirePlaybackState): boolean {
  return (
    a.processingState === b.processingState &&
    a.playing === b.playing &&
    a.speed === b.speed &&
    JSON.stringify([a.controls, a.systemActions, a.compactActionIndices]) ===
      JSON.stringify([b.controls, b.systemActions, b.compactActionIndices])
  );
}

/** The protocol refuses negative and non-finite numbers here. */
function nonNegative(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}
