// The phones open the local store in main(), once Expo's runtime and its native modules are set up.
export {};
