// What the platform tells about the device, for the identity sent with binding and sign-in.
// The browser has no device identity of its own: it names the browser, and the app keeps a random
// installation identifier in the local store instead.
import type { DeviceFacts } from './types';

export type { DeviceFacts } from './types';

export declare function readDeviceFacts(): Promise<DeviceFacts>;
