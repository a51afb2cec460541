import { PermissionsAndroid, Platform } from 'react-native';

import { logger } from '../../core/logger';

// Before Android 12 the permission does not exist and Bluetooth needs no prompt.
const FIRST_API_WITH_PERMISSION = 31;

export async function ensureBluetoothConnect(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < FIRST_API_WITH_PERMISSION) return true;
  const permission = PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT;
  try {
    if (await PermissionsAndroid.check(permission)) return true;
    return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  } catch (e) {
    logger.log('Bluetooth-connect permission cannot be asked for', e);
    return false;
  }
}

export function setSimulatedBluetoothAnswer(_granted: boolean): void {
  // Phones ask the real system.
}

export function installBluetoothPermissionSimulator(): void {}
