import { ValueRecord } from '../core/value-equality';

export type FontStyle = 'normal' | 'italic';

/**
 * A text style: colour (ARGB), size, weight (100..900), style and font family.
 * The family is only ever set through the font catalogue look-up.
 */
export class TextStyle extends ValueRecord {
  readonly inherit: boolean;
  readonly color: number | undefined;
  readonly fontSize: number | undefined;
  readonly fontWeight: number | undefined;
  readonly fontStyle: FontStyle | undefined;
  readonly fontFamily: string | undefined;

  constructor(fields: {
    inherit?: boolean;
    color?: number;
    fontSize?: number;
    fontWeight?: number;
    fontStyle?: FontStyle;
    fontFamily?: string;
  }) {
    super();
    this.inherit = fields.inherit ?? true;
    this.color = fields.color;
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.fontStyle = fields.fontStyle;
    this.fontFamily = fields.fontFamily;
    Object.freeze(this);
  }

  copyWith(changes: {
    color?: number;
    fontSize?: number;
    fontWeight?: number;
    fontStyle?: FontStyle;
    fontFamily?: string;
  }): TextStyle {
    return new TextStyle({
      inherit: this.inherit,
      color: changes.color ?? this.color,
      fontSize: changes.fontSize ?? this.fontSize,
      fontWeight: changes.fontWeight ?? this.fontWeight,
      fontStyle: changes.fontStyle ?? this.fontStyle,
      fontFamily: changes.fontFamily ?? this.fontFamily,
    });
  }
}
