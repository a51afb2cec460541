// Cryptographically strong random bytes from the platform.
export declare function randomBytes(length: number): Uint8Array;
