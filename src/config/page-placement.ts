import type { IconRef, IconStyle } from './icon';
import type { PageConfig } from './page-config';
import type { TextStyle } from './text-style';
import { ValueRecord } from '../core/value-equality';

export class EdgeInsets extends ValueRecord {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;

  constructor(left: number, top: number, right: number, bottom: number) {
    super();
    this.left = left;
    this.top = top;
    this.right = right;
    this.bottom = bottom;
    Object.freeze(this);
  }

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }
}

export class PlacementIcon extends ValueRecord {
  readonly icon: IconRef;
  readonly style: IconStyle;

  constructor(icon: IconRef, style: IconStyle) {
    super();
    this.icon = icon;
    this.style = style;
    Object.freeze(this);
  }
}

/** A page shown as a button on a dashboard. */
export class DashboardButton extends ValueRecord {
  readonly kind = 'dashboardButton';
  readonly tileSpan: number;
  readonly page: PageConfig;
  readonly title: string;
  readonly textStyle: TextStyle;
  readonly padding: EdgeInsets;
  readonly icon: PlacementIcon;
  readonly iconAreaWidth: number;

  constructor(fields: {
    tileSpan: number;
    page: PageConfig;
    title: string;
    textStyle: TextStyle;
    padding: EdgeInsets;
    icon: PlacementIcon;
    iconAreaWidth: number;
  }) {
    super();
    this.tileSpan = fields.tileSpan;
    this.page = fields.page;
    this.title = fields.title;
    this.textStyle = fields.textStyle;
    this.padding = fields.padding;
    this.icon = fields.icon;
    this.iconAreaWidth = fields.iconAreaWidth;
    Object.freeze(this);
  }
}

/** A heading above a group of dashboard buttons. */
export class ListGroupHeader extends ValueRecord {
  readonly kind = 'listGroupHeader';
  readonly title: string;
  readonly tileSpan: number;
  readonly textStyle: TextStyle;
  readonly padding: EdgeInsets;

  constructor(fields: { title: string; tileSpan: number; textStyle: TextStyle; padding: EdgeInsets }) {
    super();
    this.title = fields.title;
    this.tileSpan = fields.tileSpan;
    this.textStyle = fields.textStyle;
    this.padding = fields.padding;
    Object.freeze(this);
  }
}

export type PagePlacement = DashboardButton | ListGroupHeader;
