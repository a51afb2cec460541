// What the platform tells about the device, for the identity sent with binding and sign-in.
// The browser has no device identity of its own: it names the browser, and the app keeps a random
// installation identifier in the local store instead.

export type DeviceFacts =
  | { kind: 'android'; androidId: string | null; manufacturer: string | null; model: string | null }
  | { kind: 'ios'; vendorId: string | null; modelName: string | null }
  | { kind: 'web'; browserName: string };

export declare function readDeviceFacts(): Promise<DeviceFacts>;
