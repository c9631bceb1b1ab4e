/*
 * Defines the page kind that carries a track list beside the common page fields; a copy goes
 * through the constructor again, so its action list is newly frozen.
 */
import type { PageAction } from './page-action';
import { pageKindOf } from './page-config';
import type { TrackList } from './track';

export class AudioPlayerPageConfig extends pageKindOf<{ readonly tracks: TrackList }>() {
  get kindLabel(): string {
    return 'Audio player page';
  }

  get kindName(): string {
    return 'AudioPlayerPageConfig';
  }

  copyWith(changes: { actions?: readonly PageAction[] }): AudioPlayerPageConfig {
    return new AudioPlayerPageConfig({ ...this, actions: changes.actions ?? this.actions });
  }
}
