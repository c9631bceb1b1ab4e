import type { PageAction } from './page-action';
import { PageConfig, type PageConfigFields } from './page-config';
import type { TrackList } from './track';

export class AudioPlayerPageConfig extends PageConfig {
  readonly tracks: TrackList;

  constructor(fields: PageConfigFields & { tracks: TrackList }) {
    super(fields);
    this.tracks = fields.tracks;
    Object.freeze(this);
  }

  get kindLabel(): string {
    return 'Audio player page';
  }

  get kindName(): string {
    return 'AudioPlayerPageConfig';
  }

  copyWith(changes: { actions?: readonly PageAction[] }): AudioPlayerPageConfig {
    return new AudioPlayerPageConfig({ ...this.baseFields, actions: changes.actions ?? this.actions, tracks: this.tracks });
  }
}
