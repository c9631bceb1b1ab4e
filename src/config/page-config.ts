import type { AppTheme } from './theme/app-theme';
import type { IconRef } from './icon';
import type { PageAction } from './page-action';
import { valueRecordOf, type RecordInput } from '../core/value-equality';

/** Kind of the app bar's leading button. */
export type LeadingButtonKind = 'drawer' | 'backButton' | 'null' | 'none';

/** What every page kind holds. */
export interface PageConfigFields {
  readonly routeId: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly leadingButton: LeadingButtonKind;
  readonly actions: readonly PageAction[];
  readonly theme: AppTheme | undefined;
  readonly backgroundImage: string | undefined;
}

/** What a page is built from: its fields, with no keywords, actions, theme or background image by default. */
export type PageConfigInput = RecordInput<Omit<PageConfigFields, 'keywords' | 'actions'>> &
  Partial<Pick<PageConfigFields, 'keywords' | 'actions'>>;

/** The common base of the five page kinds. */
export abstract class PageConfig extends valueRecordOf<PageConfigFields>() {
  protected constructor(fields: PageConfigInput) {
    super({
      ...fields,
      keywords: Object.freeze([...(fields.keywords ?? [])]),
      actions: Object.freeze([...(fields.actions ?? [])]),
    });
  }

  /** The label of the page's region, fixed per kind. */
  abstract get kindLabel(): string;

  /** The kind's type name, as analytics events name it. */
  abstract get kindName(): string;

  override toString(): string {
    return `${this.kindName}(${this.routeId})`;
  }
}

/** The base of a page kind whose own fields `F` come beside the common ones. */
export function pageKindOf<F extends object>(): abstract new (fields: PageConfigInput & F) => PageConfig & Readonly<F> {
  return PageConfig as unknown as abstract new (fields: PageConfigInput & F) => PageConfig & Readonly<F>;
}
