// Opening a local file with the system's handler for its type (an app package goes to the
// installer, a document to a viewer). Answers whether a handler was offered the file.

export declare function openFile(path: string): Promise<boolean>;
