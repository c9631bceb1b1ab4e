import { ValueRecord } from '../core/value-equality';

/** A glyph of an icon font, by code point. */
export class IconRef extends ValueRecord {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string,
    readonly fontPackage?: string,
    readonly matchTextDirection = false,
  ) {
    super();
    Object.freeze(this);
  }
}

/** The font family and package of the page icons (Font Awesome 5, solid style). */
export const fontAwesomeSolidFamily = 'FontAwesome5_Solid';
export const fontAwesomePackage = '@fortawesome/fontawesome-free';

export function fontAwesomeIcon(codePoint: number): IconRef {
  return new IconRef(codePoint, fontAwesomeSolidFamily, fontAwesomePackage);
}

/** Size, colour (ARGB) and opacity of an icon. */
export class IconStyle extends ValueRecord {
  constructor(
    readonly size: number,
    readonly color: number,
    readonly opacity = 1.0,
  ) {
    super();
    Object.freeze(this);
  }

  copyWith(changes: { size?: number; color?: number; opacity?: number }): IconStyle {
    return new IconStyle(changes.size ?? this.size, changes.color ?? this.color, changes.opacity ?? this.opacity);
  }
}
