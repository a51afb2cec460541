/*
 * Reads the identity facts of a phone, in the iOS or the Android shape by Platform.OS.
 */
import * as ExpoApplication from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceFacts } from './types';

export type { DeviceFacts } from './types';

export async function readDeviceFacts(): Promise<DeviceFacts> {
  // Any platform other than iOS falls through to the Android shape below.
  if (Platform.OS === 'ios') {
    return { kind: 'ios', vendorId: await ExpoApplication.getIosIdForVendorAsync(), modelName: Device.modelName };
  }
  // On Android expo-device's model name is the device's model (Build.MODEL).
  return { kind: 'android', androidId: ExpoApplication.getAndroidId(), manufacturer: Device.manufacturer, model: Device.modelName };
}
