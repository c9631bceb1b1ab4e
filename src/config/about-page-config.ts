import { PageConfig, type PageConfigFields } from './page-config';

export class AboutPageConfig extends PageConfig {
  readonly author: string;
  /** The app's page at the builder hub, opened by the developer button. */
  readonly developerPageUrl: string;
  readonly aboutText: string;

  constructor(fields: PageConfigFields & { author: string; developerPageUrl: string; aboutText: string }) {
    super(fields);
    this.author = fields.author;
    this.developerPageUrl = fields.developerPageUrl;
    this.aboutText = fields.aboutText;
    Object.freeze(this);
  }

  get kindLabel(): string {
    return 'About page';
  }

  get kindName(): string {
    return 'AboutPageConfig';
  }
}
