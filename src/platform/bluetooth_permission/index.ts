// The Android Bluetooth-connect permission, which the Sangfor VPN SDK needs on Android 12 and
// later. The browser build imitates the system prompt: it grants unless told to refuse.

/** Asks for the permission when it is not granted yet; answers whether it is granted now. */
export declare function ensureBluetoothConnect(): Promise<boolean>;

/** Browser build only: what the imitated prompt answers from now on (it grants by default). */
export declare function setSimulatedBluetoothAnswer(granted: boolean): void;

/** Browser build only: offers the imitated prompt's answer to browser journeys. */
export declare function installBluetoothPermissionSimulator(): void;
