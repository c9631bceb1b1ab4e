import { ValueRecord } from '../core/value-equality';

export type Brightness = 'light' | 'dark';

/** A colour scheme in the material colour roles; every colour is 32-bit ARGB. */
export class ThemeColors extends ValueRecord {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly error: number;
  readonly onError: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;

  constructor(roles: {
    brightness: Brightness;
    primary: number;
    onPrimary: number;
    primaryContainer?: number;
    secondary: number;
    onSecondary: number;
    secondaryContainer?: number;
    error: number;
    onError: number;
    background: number;
    onBackground: number;
    surface: number;
    onSurface: number;
  }) {
    super();
    this.brightness = roles.brightness;
    this.primary = roles.primary;
    this.onPrimary = roles.onPrimary;
    // A scheme that names no container colour uses the main colour for it.
    this.primaryContainer = roles.primaryContainer ?? roles.primary;
    this.secondary = roles.secondary;
    this.onSecondary = roles.onSecondary;
    this.secondaryContainer = roles.secondaryContainer ?? roles.secondary;
    this.error = roles.error;
    this.onError = roles.onError;
    this.background = roles.background;
    this.onBackground = roles.onBackground;
    this.surface = roles.surface;
    this.onSurface = roles.onSurface;
    Object.freeze(this);
  }
}
