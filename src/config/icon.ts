import { ValueRecord } from '../core/value-equality';

/** A glyph of an icon font, by code point. */
export class IconRef extends ValueRecord {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string | undefined;
  readonly matchTextDirection: boolean;

  constructor(codePoint: number, fontFamily: string, fontPackage?: string, matchTextDirection = false) {
    super();
    this.codePoint = codePoint;
    this.fontFamily = fontFamily;
    this.fontPackage = fontPackage;
    this.matchTextDirection = matchTextDirection;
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
  readonly size: number;
  readonly color: number;
  readonly opacity: number;

  constructor(size: number, color: number, opacity = 1.0) {
    super();
    this.size = size;
    this.color = color;
    this.opacity = opacity;
    Object.freeze(this);
  }

  copyWith(changes: { size?: number; color?: number; opacity?: number }): IconStyle {
    return new IconStyle(changes.size ?? this.size, changes.color ?? this.color, changes.opacity ?? this.opacity);
  }
}
