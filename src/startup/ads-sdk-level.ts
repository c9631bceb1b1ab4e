/** The ad step of start-up needs this Android SDK level at least; unknown levels do not hold it back. */
export const MIN_ADS_SDK_LEVEL = 20;

export function isBelowAdsSdkLevel(level: number | undefined): boolean {
  return level !== undefined && level < MIN_ADS_SDK_LEVEL;
}
