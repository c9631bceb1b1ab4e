import type { DeviceInfo } from './device-info';

/** The SDK level the shell reported at start (`Build.VERSION.SDK_INT`). */
export class AndroidDeviceInfo implements DeviceInfo {
  constructor(private readonly sdkInt: number | undefined) {}

  androidSdkLevel(): Promise<number | undefined> {
    return Promise.resolve(this.sdkInt);
  }
}
