import { displayRoles, type TextRole } from './text-theme';

export interface RoleGeometry {
  readonly size: number;
  readonly weight: number;
  /** Letter spacing in logical pixels. */
  readonly spacing: number;
}

/** The material 2018 English-like type set: size, weight and letter spacing of each role. */
export const material2018TypeScale: { readonly [R in TextRole]: RoleGeometry } = {
  displayLarge: { size: 96, weight: 300, spacing: -1.5 },
  displayMedium: { size: 60, weight: 300, spacing: -0.5 },
  displaySmall: { size: 48, weight: 400, spacing: 0 },
  headlineLarge: { size: 40, weight: 400, spacing: 0.25 },
  headlineMedium: { size: 34, weight: 400, spacing: 0.25 },
  headlineSmall: { size: 24, weight: 400, spacing: 0 },
  titleLarge: { size: 20, weight: 500, spacing: 0.15 },
  titleMedium: { size: 16, weight: 400, spacing: 0.15 },
  titleSmall: { size: 14, weight: 500, spacing: 0.1 },
  bodyLarge: { size: 16, weight: 400, spacing: 0.5 },
  bodyMedium: { size: 14, weight: 400, spacing: 0.25 },
  bodySmall: { size: 12, weight: 400, spacing: 0.4 },
  labelLarge: { size: 14, weight: 500, spacing: 1.25 },
  labelMedium: { size: 12, weight: 400, spacing: 1.0 },
  labelSmall: { size: 10, weight: 400, spacing: 1.5 },
};

/** The toolkit's own text colour (ARGB) of a role, on light or dark surfaces: display roles are softer. */
export function material2018TextColor(role: TextRole, dark: boolean): number {
  const display = (displayRoles as readonly TextRole[]).includes(role);
  if (dark) return display ? 0xb3ffffff : 0xffffffff;
  return display ? 0x8a000000 : 0xdd000000;
}
