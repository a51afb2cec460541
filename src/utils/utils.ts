import { getDeviceInfo, type DeviceInfo } from './signin/device_info';

export type { DeviceInfo } from './signin/device_info';

export class Utils {
  /** The device identity sent with binding and sign-in. */
  static getDeviceInfo(): Promise<DeviceInfo> {
    return getDeviceInfo();
  }
}
