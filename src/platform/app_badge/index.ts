// The number on the app icon. Phone: expo-notifications' badge count (0 clears it). Browser: the
// Badging API where the browser has it. Answers whether the number was set.
export declare function setAppBadge(count: number): Promise<boolean>;
