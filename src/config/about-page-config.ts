import { pageKindOf } from './page-config';

export class AboutPageConfig extends pageKindOf<{
  readonly author: string;
  /** The app's page at the builder hub, opened by the developer button. */
  readonly developerPageUrl: string;
  readonly aboutText: string;
}>() {
  get kindLabel(): string {
    return 'About page';
  }

  get kindName(): string {
    return 'AboutPageConfig';
  }
}
