// The SHA-256 of a body the log leaves out, so that two runs can tell whether they received the same.
// The bytes are read before this returns: the caller may hand the buffer on at once.
export declare function sha256Hex(bytes: Uint8Array): Promise<string>;
