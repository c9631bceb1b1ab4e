/*
 * Describes how a page appears on a dashboard, either as a button or as a heading over a group of
 * buttons. Both forms are value records with a constant kind, which serves as the discriminant of
 * their union: testing it narrows a placement to one form and its fields. Insets and the icon with
 * its style are small frozen records used as field values.
 */
import type { IconRef, IconStyle } from './icon';
import type { PageConfig } from './page-config';
import type { TextStyle } from './text-style';
import { ValueRecord, valueRecordOf } from '../core/value-equality';

export class EdgeInsets extends ValueRecord {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    super();
    Object.freeze(this);
  }

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }
}

export class PlacementIcon extends ValueRecord {
  constructor(
    readonly icon: IconRef,
    readonly style: IconStyle,
  ) {
    super();
    Object.freeze(this);
  }
}

/** A page shown as a button on a dashboard. */
export class DashboardButton extends valueRecordOf<{
  readonly tileSpan: number;
  readonly page: PageConfig;
  readonly title: string;
  readonly textStyle: TextStyle;
  readonly padding: EdgeInsets;
  readonly icon: PlacementIcon;
  readonly iconAreaWidth: number;
}>() {
  /**
   * A getter rather than a field, so callers do not pass it to the constructor and it cannot
   * disagree with the class.
   */
  get kind(): 'dashboardButton' {
    return 'dashboardButton';
  }
}

/** A heading above a group of dashboard buttons. */
export class ListGroupHeader extends valueRecordOf<{
  readonly title: string;
  readonly tileSpan: number;
  readonly textStyle: TextStyle;
  readonly padding: EdgeInsets;
}>() {
  get kind(): 'listGroupHeader' {
    return 'listGroupHeader';
  }
}

export type PagePlacement = DashboardButton | ListGroupHeader;
