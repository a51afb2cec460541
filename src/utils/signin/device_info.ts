import { readDeviceFacts } from '../../platform/device_identity';
import { randomBytes } from '../../platform/secure_random';
import { Application } from '../application';
import { RESERVED_KEY_PREFIX } from '../store/local_store';

/** The device identity sent with binding and sign-in. */
export interface DeviceInfo {
  deviceMac: string;
  deviceOS: string;
}

/** Where the browser build keeps its installation identifier (the re-bind action keeps it). */
export const WEB_DEVICE_ID_KEY = `${RESERVED_KEY_PREFIX}deviceId`;

/** A random identifier in the form of a version-4 UUID. */
export function newInstallationId(): string {
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function required(value: string | null, what: string): string {
  if (!value) throw new Error(`The device has no ${what}`);
  return value;
}

/** The identity of this device; fails where the platform gives none. */
export async function getDeviceInfo(): Promise<DeviceInfo> {
  const facts = await readDeviceFacts();
  switch (facts.kind) {
    case 'android':
      return {
        deviceMac: required(facts.androidId, 'Android ID'),
        deviceOS: `android_${facts.manufacturer ?? ''}_${facts.model ?? ''}`,
      };
    case 'ios':
      return {
        deviceMac: required(facts.vendorId, 'identifier for the vendor'),
        deviceOS: `ios_${Application.settings.editionFlag}_${facts.modelName ?? ''}`,
      };
    case 'web': {
      const store = Application.sp;
      let id = store.getString(WEB_DEVICE_ID_KEY);
      if (!id) {
        id = newInstallationId();
        await store.setString(WEB_DEVICE_ID_KEY, id);
      }
      return { deviceMac: id, deviceOS: `web_${facts.browserName}` };
    }
  }
}
