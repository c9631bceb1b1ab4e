import type { AppConfig } from '../config/app-config';
import type { AudioPlayerPageConfig } from '../config/audio-player-page-config';
import type { AudioHandlerSlot } from '../audio/audio-handler-slot';
import type { ResumeRequest } from '../platform/audio-service/audio-service';
import { openPage, type PageOpener } from './navigation/open-page';

/**
 * The player page a request from outside brings back: the one that owns playback,
 * else the first audio player page of the app.
 */
export function resumeTarget(config: AppConfig, activeAudioPage: string | undefined): AudioPlayerPageConfig | undefined {
  const players = config.pages.flatMap((entry) => (entry.kind === 'audioPlayer' ? [entry.config as AudioPlayerPageConfig] : []));
  return players.find((page) => page.routeId === activeAudioPage) ?? players[0];
}

/**
 * Brings the player back for a request of the audio service: the page is asked
 * (through the slot) to play or to tell the listener, and opened unless it is the
 * top page already; it starts at its remembered place.
 */
export function resumePlayer(
  request: ResumeRequest,
  app: { readonly config: AppConfig; readonly activeAudioPage: string | undefined; readonly slot: AudioHandlerSlot; readonly opener: PageOpener },
): void {
  const page = resumeTarget(app.config, app.activeAudioPage);
  if (!page) return;
  app.slot.resumeRequests.ask({ routeId: page.routeId, play: request.play, notice: request.restarted });
  if (app.opener.stackNavigator.routes.at(-1)?.name !== page.routeId) void openPage(app.opener, page);
}
