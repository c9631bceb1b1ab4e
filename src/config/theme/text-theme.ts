import type { TextStyle } from '../text-style';
import { valueRecordOf } from '../../core/value-equality';

/** The roles of titles and headings, drawn in a softer colour by default. */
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

/** Every text role, display roles first: the one list the themes, the drawer and MUI's variants use. */
export const textRoles = [...displayRoles, ...bodyRoles] as const;
export type TextRole = (typeof textRoles)[number];

export type TextRoles = Partial<Record<TextRole, TextStyle>>;

/** Fifteen optional text styles named by role. */
export class TextTheme extends valueRecordOf<TextRoles>() {
  constructor(roles: TextRoles = {}) {
    super(roles);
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
