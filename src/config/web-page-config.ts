import type { PageAction } from './page-action';
import { PageConfig, type PageConfigFields } from './page-config';

export class WebPageConfig extends PageConfig {
  /** The address, or asset path, that the in-app web view opens. */
  readonly url: string;

  constructor(fields: PageConfigFields & { url: string }) {
    super(fields);
    this.url = fields.url;
    Object.freeze(this);
  }

  get kindLabel(): string {
    return 'Web view page';
  }

  get kindName(): string {
    return 'WebPageConfig';
  }

  copyWith(changes: { actions?: readonly PageAction[]; url?: string }): WebPageConfig {
    return new WebPageConfig({
      ...this.baseFields,
      actions: changes.actions ?? this.actions,
      url: changes.url ?? this.url,
    });
  }
}
