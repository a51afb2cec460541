import type { createNativeStackNavigator } from '@react-navigation/native-stack';

/**
 * The app's page stack: the phones' native stack. The browser build's stack keeps its routes,
 * actions and events and draws the pages the way the native stack draws them in a browser (no
 * headers, no animations; a transparent modal over the page below), without its header machinery.
 */
export declare const createAppStack: typeof createNativeStackNavigator;
