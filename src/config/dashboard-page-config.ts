/*
 * Defines the page kind that holds a list of route links, copied and frozen on construction so
 * that later changes to the caller's array do not reach it.
 */
import { pageKindOf, type PageConfigInput } from './page-config';
import type { RouteLink } from './route-link';

export class DashboardPageConfig extends pageKindOf<{ readonly links: readonly RouteLink[] }>() {
  constructor(fields: PageConfigInput & { links: readonly RouteLink[] }) {
    super({ ...fields, links: Object.freeze([...fields.links]) });
  }

  get kindLabel(): string {
    return 'Dashboard page';
  }

  get kindName(): string {
    return 'DashboardPageConfig';
  }
}
