// Whether the system has something that opens an address (opening it is platform/links).

export declare function canOpenLink(address: string): Promise<boolean>;
