/** What the app asks about the device. */
export interface DeviceInfo {
  /** The Android SDK level, or undefined when the device is not Android or the level is unknown. */
  androidSdkLevel(): Promise<number | undefined>;
}

/** The ad step of start-up needs this level at least; unknown levels do not hold it back. */
export const MIN_ADS_SDK_LEVEL = 20;

export function isBelowAdsSdkLevel(level: number | undefined): boolean {
  return level !== undefined && level < MIN_ADS_SDK_LEVEL;
}
