import type { NavigationContainer } from '@react-navigation/native';

/**
 * The app root's navigation container. The browser build's keeps the container's state, ref and
 * events and its document title; it has no deep links to follow (the app opens none) and leaves
 * the back button to the app's own handling.
 */
export declare const AppNavigationContainer: typeof NavigationContainer;
