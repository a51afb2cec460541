// The app's temporary files, which "清除缓存" throws away: the cache folder on phones, the
// browser build's own cache storage in the browser.

/** Deletes everything below the temporary directory, then the directory itself. Rejects on failure. */
export declare function deleteTemporaryDirectory(): Promise<void>;
