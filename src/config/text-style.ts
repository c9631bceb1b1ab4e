import { valueRecordOf } from '../core/value-equality';

export type FontStyle = 'normal' | 'italic';

export interface TextStyleFields {
  /** Whether unset values come from the surrounding style. */
  readonly inherit: boolean;
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: FontStyle;
  readonly fontFamily?: string;
}

/**
 * A text style: colour (ARGB), size, weight (100..900), style and font family.
 * The family is only ever set through the font catalogue look-up.
 */
export class TextStyle extends valueRecordOf<TextStyleFields>() {
  constructor(fields: Partial<TextStyleFields>) {
    super({ ...fields, inherit: fields.inherit ?? true });
  }

  /** A copy with the given values replaced; an undefined value keeps the current one. */
  copyWith(changes: Partial<Omit<TextStyleFields, 'inherit'>>): TextStyle {
    const kept = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new TextStyle({ ...this, ...kept });
  }
}
