/*
 * Checks which player page a request from outside brings back, and what the request leaves behind
 * in the slot and on the navigator. Both tests run on the app's own configuration, so the audio
 * player is looked up among its real pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioHandlerSlot } from '../audio/audio-handler-slot';
import { buildAppConfig, routeIds } from '../tolvena/app-configuration';
import { resumePlayer, resumeTarget } from './resume-player';
import type { PageOpener } from './navigation/open-page';

const config = buildAppConfig();

describe('resumePlayer', () => {
  it.each([
    ['nothing played yet', undefined],
    ['playback stopped', 'stopped'],
    ['the player owns playback', routeIds.audioPlayer],
    ['a route that is not a player', routeIds.contact],
  ])('brings back the audio player page when %s', (_, active) => {
    expect(resumeTarget(config, active)?.routeId).toBe(routeIds.audioPlayer);
  });

  it.each([
    ['from the dashboard: the player is opened', routeIds.dashboard, 1],
    ['on the player already: nothing is pushed', routeIds.audioPlayer, 0],
  ])('asks the page to play and to tell the listener, %s', (_, top, pushes) => {
    const slot = new AudioHandlerSlot();
    const pushNamed = vi.fn();
    // The navigate given here runs its callback at once, because resumePlayer does not wait for
    // openPage and the pushes are counted as soon as it returns.
    const opener = {
      navigation: { navigate: (_target: unknown, done: () => void) => Promise.resolve(done()) },
      stackNavigator: { routes: [{ name: top }], pushNamed },
    } as unknown as PageOpener;
    resumePlayer({ play: true, restarted: true }, { config, activeAudioPage: undefined, slot, opener });
    expect(pushNamed.mock.calls).toEqual(Array.from({ length: pushes }, () => [routeIds.audioPlayer]));
    expect(slot.resumeRequests.takePlay(routeIds.dashboard)).toBe(false);
    // Taking a play request uses it up, so the second take gives false; the dashboard's take above
    // left it alone.
    expect([slot.resumeRequests.takePlay(routeIds.audioPlayer), slot.resumeRequests.takePlay(routeIds.audioPlayer)]).toEqual([true, false]);
    expect(slot.resumeRequests.takeNotice(routeIds.audioPlayer)).toBe(true);
  });
});
