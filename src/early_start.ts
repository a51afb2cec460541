// The phones begin restoring in main(), once Expo's runtime and its native modules are set up.
export {};
