// The app's own storage folder and what downloads need of it. On phones this is the app's document
// folder (private to the app, so no storage permission is involved); in the browser build the
// folders are names only, and a "file" is what the browser has been given to save.

/** The base folder of the app's downloads, without a trailing "/". */
export declare function appStoragePath(): string;

/** Creates the folder (and its parents) when it does not exist. */
export declare function ensureFolder(path: string): Promise<void>;

export declare function fileExists(path: string): Promise<boolean>;

/**
 * Whether downloads may be written. The app writes only into its own folder, which needs no
 * runtime permission on current Android versions, on iOS or in the browser, so this answers true;
 * it stays a step of its own so that a build writing to shared storage can ask here.
 */
export declare function checkStoragePermission(): Promise<boolean>;
