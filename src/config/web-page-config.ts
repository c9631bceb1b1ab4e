import type { PageAction } from './page-action';
import { pageKindOf } from './page-config';

export class WebPageConfig extends pageKindOf<{
  /** The address, or asset path, that the in-app web view opens. */
  readonly url: string;
}>() {
  get kindLabel(): string {
    return 'Web view page';
  }

  get kindName(): string {
    return 'WebPageConfig';
  }

  copyWith(changes: { actions?: readonly PageAction[]; url?: string }): WebPageConfig {
    return new WebPageConfig({ ...this, actions: changes.actions ?? this.actions, url: changes.url ?? this.url });
  }
}
