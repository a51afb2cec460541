// The number on the app icon. Phone: expo-notifications' badge count (0 clears it on iOS; Android
// keeps its notifications and is not sent a 0). Browser: the Badging API where the browser has it.
// Answers whether the number was set.
export declare function setAppBadge(count: number): Promise<boolean>;
