import { TextStyle } from '../text-style';
import { ValueRecord } from '../../core/value-equality';

export const displayRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
] as const;

export const bodyRoles = [
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export const textRoles = [...displayRoles, ...bodyRoles] as const;
export type TextRole = (typeof textRoles)[number];

export type TextRoles = Partial<Record<TextRole, TextStyle>>;

/** Fifteen optional text styles named by role. */
export class TextTheme extends ValueRecord {
  readonly displayLarge: TextStyle | undefined;
  readonly displayMedium: TextStyle | undefined;
  readonly displaySmall: TextStyle | undefined;
  readonly headlineLarge: TextStyle | undefined;
  readonly headlineMedium: TextStyle | undefined;
  readonly headlineSmall: TextStyle | undefined;
  readonly titleLarge: TextStyle | undefined;
  readonly titleMedium: TextStyle | undefined;
  readonly titleSmall: TextStyle | undefined;
  readonly bodyLarge: TextStyle | undefined;
  readonly bodyMedium: TextStyle | undefined;
  readonly bodySmall: TextStyle | undefined;
  readonly labelLarge: TextStyle | undefined;
  readonly labelMedium: TextStyle | undefined;
  readonly labelSmall: TextStyle | undefined;

  constructor(roles: TextRoles = {}) {
    super();
    this.displayLarge = roles.displayLarge;
    this.displayMedium = roles.displayMedium;
    this.displaySmall = roles.displaySmall;
    this.headlineLarge = roles.headlineLarge;
    this.headlineMedium = roles.headlineMedium;
    this.headlineSmall = roles.headlineSmall;
    this.titleLarge = roles.titleLarge;
    this.titleMedium = roles.titleMedium;
    this.titleSmall = roles.titleSmall;
    this.bodyLarge = roles.bodyLarge;
    this.bodyMedium = roles.bodyMedium;
    this.bodySmall = roles.bodySmall;
    this.labelLarge = roles.labelLarge;
    this.labelMedium = roles.labelMedium;
    this.labelSmall = roles.labelSmall;
    Object.freeze(this);
  }

  get roles(): TextRoles {
    const roles: TextRoles = {};
    for (const role of textRoles) if (this[role]) roles[role] = this[role];
    return roles;
  }

  /** Display roles take one colour and body roles another. */
  recolor(displayColor: number, bodyColor: number): TextTheme {
    const roles: TextRoles = {};
    for (const role of displayRoles) roles[role] = this[role]?.copyWith({ color: displayColor });
    for (const role of bodyRoles) roles[role] = this[role]?.copyWith({ color: bodyColor });
    return new TextTheme(roles);
  }

  /** This theme's roles, with `other`'s where `other` has one. */
  merge(other: TextTheme): TextTheme {
    return new TextTheme({ ...this.roles, ...other.roles });
  }
}
