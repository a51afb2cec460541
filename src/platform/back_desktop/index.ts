/**
 * The native channel that moves the Android app to the background, leaving the home where it was.
 * Native side: method "backDesktop", no arguments, answers true when the app went to the background.
 */
export const BACK_DESKTOP_CHANNEL = 'android/back/desktop';
export const BACK_DESKTOP_METHOD = 'backDesktop';
