// API levels by Android release, "major.minor" (patch releases share their level
// except 2.3.3+ and 4.0.3+, which got their own).
const LEVELS: Readonly<Record<string, number>> = {
  '1.0': 1, '1.1': 2, '1.5': 3, '1.6': 4, '2.0': 5, '2.1': 7, '2.2': 8, '2.3': 9,
  '3.0': 11, '3.1': 12, '3.2': 13, '4.0': 14, '4.1': 16, '4.2': 17, '4.3': 18, '4.4': 19,
  '5.0': 21, '5.1': 22, '6.0': 23, '7.0': 24, '7.1': 25, '8.0': 26, '8.1': 27,
  '9.0': 28, '10.0': 29, '11.0': 30, '12.0': 31, '12.1': 32,
};

/**
 * The SDK level of an Android version text such as "4.4.2" or "14", or
 * undefined when the text is not a version. Releases from 13 on have one level
 * per major version, 20 above it.
 */
export function androidSdkLevelOf(version: string): number | undefined {
  const match = /^\s*(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(version);
  if (!match) return undefined;
  const major = Number(match[1]);
  const minor = Number(match[2] ?? 0);
  const patch = Number(match[3] ?? 0);
  if (major >= 13) return major + 20;
  const level = LEVELS[`${major}.${minor}`];
  if (level === undefined) return undefined;
  if ((major === 2 && minor === 3 && patch >= 3) || (major === 4 && minor === 0 && patch >= 3)) return level + 1;
  return level;
}
