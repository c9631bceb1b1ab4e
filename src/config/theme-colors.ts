import { valueRecordOf } from '../core/value-equality';

export type Brightness = 'light' | 'dark';

export interface ThemeColorRoles {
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
}

/** A colour scheme in the material colour roles; every colour is 32-bit ARGB. */
export class ThemeColors extends valueRecordOf<ThemeColorRoles>() {
  constructor(roles: Omit<ThemeColorRoles, 'primaryContainer' | 'secondaryContainer'> & Partial<ThemeColorRoles>) {
    // A scheme that names no container colour uses the main colour for it.
    super({
      ...roles,
      primaryContainer: roles.primaryContainer ?? roles.primary,
      secondaryContainer: roles.secondaryContainer ?? roles.secondary,
    });
  }
}
