/**
 * A union told apart by kind: checking it narrows to that platform's fields.
 */
export type DeviceFacts =
  | { kind: 'android'; androidId: string | null; manufacturer: string | null; model: string | null }
  | { kind: 'ios'; vendorId: string | null; modelName: string | null }
  | { kind: 'web'; browserName: string };
