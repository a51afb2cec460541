// Protected storage for the few secrets of the app (the local store's key, the VPN password):
// the keychain or keystore-backed storage on the phone; in the browser build, values wrapped by a
// non-extractable WebCrypto key that never leaves the browser. Entry names are in secret_names.ts.

/** The secret's value, or null when none is stored (or it can no longer be unwrapped). */
export declare function readSecret(name: string): Promise<string | null>;
export declare function writeSecret(name: string, value: string): Promise<void>;
/**
 * Stores `value` under `name` unless a readable value is there already, and answers the value kept:
 * when two starts race (two browser tabs), the first one saved wins and both use it.
 */
export declare function keepFirstSecret(name: string, value: string): Promise<string>;
export declare function deleteSecret(name: string): Promise<void>;
