// Opening an address with whatever the system has for it: the dialler for "tel:", the messages
// app for "sms:", the mail app for "mailto:", the browser for web addresses. The browser build
// records the request and opens web addresses in a new tab (it cannot dial).

/** Whether the system took the address. */
export declare function openLink(address: string): Promise<boolean>;
