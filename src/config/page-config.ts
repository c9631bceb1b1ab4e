import type { AppTheme } from './theme/app-theme';
import type { IconRef } from './icon';
import type { PageAction } from './page-action';
import { ValueRecord } from '../core/value-equality';

/** Kind of the app bar's leading button. */
export type LeadingButtonKind = 'drawer' | 'backButton' | 'null' | 'none';

export interface PageConfigFields {
  readonly routeId: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly keywords?: readonly string[];
  readonly leadingButton: LeadingButtonKind;
  readonly actions?: readonly PageAction[];
  readonly theme?: AppTheme;
  readonly backgroundImage?: string;
}

/** The common base of the five page kinds. */
export abstract class PageConfig extends ValueRecord {
  readonly routeId: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly leadingButton: LeadingButtonKind;
  readonly actions: readonly PageAction[];
  readonly theme: AppTheme | undefined;
  readonly backgroundImage: string | undefined;

  protected constructor(fields: PageConfigFields) {
    super();
    this.routeId = fields.routeId;
    this.icon = fields.icon;
    this.title = fields.title;
    this.keywords = Object.freeze([...(fields.keywords ?? [])]);
    this.leadingButton = fields.leadingButton;
    this.actions = Object.freeze([...(fields.actions ?? [])]);
    this.theme = fields.theme;
    this.backgroundImage = fields.backgroundImage;
  }

  /** The label of the page's region, fixed per kind. */
  abstract get kindLabel(): string;

  /** The kind's type name, as analytics events name it. */
  abstract get kindName(): string;

  protected get baseFields(): PageConfigFields {
    return {
      routeId: this.routeId,
      icon: this.icon,
      title: this.title,
      keywords: this.keywords,
      leadingButton: this.leadingButton,
      actions: this.actions,
      theme: this.theme,
      backgroundImage: this.backgroundImage,
    };
  }

  override toString(): string {
    return `${this.kindName}(${this.routeId})`;
  }
}
