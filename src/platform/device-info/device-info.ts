/** What the app asks about the device. */
export interface DeviceInfo {
  /** The Android SDK level, or undefined when the device is not Android or the level is unknown. */
  androidSdkLevel(): Promise<number | undefined>;
}
